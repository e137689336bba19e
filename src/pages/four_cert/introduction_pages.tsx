// The five certificate introduction pages ("证书介绍"): four text pages of sections, the NSCA-CSCS page one picture.
import { Fragment } from 'react';
import { Image } from 'react-native';
import { assetImage } from '@/components/image/asset_images';
import { kScreenWidth } from '@/utils/app_size';
import { CERT_ASSETS } from './four_cert_assets';
import { Band, Column, FixedPageFrame, Gap, Line } from './fixed_page_frame';
import {
  ACE_INTRODUCTION,
  ACSM_INTRODUCTION,
  NASM_INTRODUCTION,
  NSCA_INTRODUCTION,
  type IntroSection,
} from './introduction_content';

/**
 * Renders the sections in array order, with 40 units between two sections and 150 after the last.
 * Three sections therefore get two gaps of 40 and one of 150. Lines are keyed by their position,
 * which is enough as long as the arrays stay constant while the page is open.
 */
function Sections({ sections, color }: { sections: readonly IntroSection[]; color: string }) {
  return (
    <>
      {sections.map((s, i) => (
        <Fragment key={s.heading}>
          {i > 0 && <Gap h={40} />}
          <Band color={color} text={s.heading} />
          <Column>
            {s.lines.map((l, j) => (typeof l === 'string' ? <Line key={j} text={l} /> : <Gap key={j} h={l.gap} />))}
          </Column>
        </Fragment>
      ))}
      <Gap h={150} />
    </>
  );
}

/**
 * The text pages differ only in the array, the band colour and the frame name. A change to the
 * layout of one of them belongs in Sections and reaches all four.
 */
export function AceIntroductionPage() {
  return (
    <FixedPageFrame name="AceIntroductionPage" title="证书介绍">
      <Sections sections={ACE_INTRODUCTION} color="#024059" />
    </FixedPageFrame>
  );
}

export function NscaIntroductionPage() {
  return (
    <FixedPageFrame name="NscaIntroductionPage" title="证书介绍">
      <Sections sections={NSCA_INTRODUCTION} color="#024059" />
    </FixedPageFrame>
  );
}

export function AcsmIntroductionPage() {
  return (
    <FixedPageFrame name="AcsmIntroductionPage" title="证书介绍">
      <Sections sections={ACSM_INTRODUCTION} color="#008080" />
    </FixedPageFrame>
  );
}

export function NasmIntroductionPage() {
  return (
    <FixedPageFrame name="NasmIntroductionPage" title="证书介绍">
      <Sections sections={NASM_INTRODUCTION} color="#008080" />
    </FixedPageFrame>
  );
}

/** A picture of the app's assets as wide as the page, at its proportions (width over height). */
export function WidePicture({ path, aspect, testID }: { path: string; aspect: number; testID: string }) {
  // An asset path that gives no source draws nothing at all, not even an empty box of the same
  // height, while the surrounding page frame still shows.
  const src = assetImage(path);
  if (src == null) return null;
  return (
    <Image
      testID={testID}
      source={src}
      resizeMode="contain"
      style={{ width: kScreenWidth(), height: kScreenWidth() / aspect }}
    />
  );
}

/**
 * The aspect has to match the real proportions of the picture, as the height is worked out from
 * it: at a screen width of 375 the height is 375 / (750 / 956) = 478. With "contain" a wrong ratio
 * would leave blank bands instead of stretching the picture.
 */
export function NscaCscsIntroductionPage() {
  return (
    <FixedPageFrame name="NscaCscsIntroductionPage" title="证书介绍">
      <WidePicture path={CERT_ASSETS.cscsIntroduction} aspect={750 / 956} testID="intro.cscs.picture" />
    </FixedPageFrame>
  );
}
