// The five exam-outline pages ("考试大纲"): ACE-CPT and ACSM-CPT as domain bands, NSCA-CPT as a score summary,
// NASM-CPT as the English blueprint, NSCA-CSCS as one picture.
import { Fragment } from 'react';
import { Band, Column, FixedPageFrame, Gap, Line } from './fixed_page_frame';
import { CERT_ASSETS } from './four_cert_assets';
import { WidePicture } from './introduction_pages';
import {
  ACE_OUTLINE,
  ACSM_OUTLINE,
  NASM_INTRO,
  NASM_OUTLINE,
  NASM_SUMMARY,
  NASM_SUMMARY_HEADING,
  NASM_TITLE,
  NSCA_OUTLINE,
  NSCA_SUMMARY,
} from './outline_content';

/**
 * Shared by the ACE page and the NSCA-CPT page, so a change here recolours the bands and headings
 * of both.
 */
const ACE = '#024059';
/**
 * Used by the ACSM and NASM pages alike. `RED` below marks just the two sub-headings inside an ACE
 * task.
 */
const TEAL = '#008080';
const RED = '#F76260';

/**
 * Keys are list positions, so the same text may occur twice in one list without a key clash. That
 * suits lists that are drawn once and not reordered. An empty list draws nothing.
 */
const lines = (list: readonly string[]) => list.map((t, i) => <Line key={i} text={t} />);

/**
 * Spacers go before each item except the first (`di > 0`, `ti > 0`), so no domain or task ends
 * with a stray gap: three tasks get two 45 gaps between them. Domain headings must be unique, and
 * task labels unique within their domain, because they are the React keys. The knowledge and
 * skills headings are drawn even when their lists are empty.
 */
export function AceOutlinePage() {
  return (
    <FixedPageFrame name="AceOutlinePage" title="考试大纲">
      {ACE_OUTLINE.map((d, di) => (
        <Fragment key={d.heading}>
          {di > 0 && <Gap h={40} />}
          <Band color={ACE} text={d.heading} right={d.weight} />
          <Column>
            <Line text={d.description} color={ACE} bold />
            <Gap h={32} />
            {d.tasks.map((t, ti) => (
              <Fragment key={t.label}>
                {ti > 0 && <Gap h={45} />}
                <Line text={t.label} color={ACE} />
                <Gap h={10} />
                <Line text={t.text} />
                <Gap h={45} />
                <Line text="知识" color={RED} />
                <Gap h={10} />
                {lines(t.knowledge)}
                <Gap h={45} />
                <Line text="技能" color={RED} />
                <Gap h={10} />
                {lines(t.skills)}
              </Fragment>
            ))}
          </Column>
        </Fragment>
      ))}
      <Gap h={150} />
    </FixedPageFrame>
  );
}

/**
 * Tasks have no label here, so the full task text is the key and must not repeat within a domain.
 * The skills heading is drawn together with its lines or not at all, so a task with an empty
 * `skills` ends after its knowledge points.
 */
export function AcsmOutlinePage() {
  return (
    <FixedPageFrame name="AcsmOutlinePage" title="考试大纲">
      {ACSM_OUTLINE.map((d, di) => (
        <Fragment key={d.heading}>
          {di > 0 && <Gap h={40} />}
          <Band color={TEAL} text={d.heading} right={d.weight} />
          <Column>
            {d.tasks.map((t, ti) => (
              <Fragment key={t.text}>
                {ti > 0 && <Gap h={40} />}
                <Line text={t.text} color={TEAL} bold />
                <Gap h={25} />
                <Line text="1) 知识点：" />
                {lines(t.knowledge)}
                {t.skills.length > 0 && (
                  <>
                    <Line text="2) 技能：" />
                    {lines(t.skills)}
                  </>
                )}
              </Fragment>
            ))}
          </Column>
        </Fragment>
      ))}
      <Gap h={150} />
    </FixedPageFrame>
  );
}

/**
 * One band tops the whole page and the domains are headings inside a single column. A description
 * is skipped only when it is `undefined`; an empty string would still take a line and its 45 gap.
 * A section without lines also drops the 10 gap under its heading.
 */
export function NscaOutlinePage() {
  return (
    <FixedPageFrame name="NscaOutlinePage" title="考试大纲">
      <Band color={ACE} text={NSCA_SUMMARY} />
      <Column>
        {NSCA_OUTLINE.map((d, di) => (
          <Fragment key={d.heading}>
            {di > 0 && <Gap h={40} />}
            <Line text={d.heading} color={ACE} bold />
            <Gap h={25} />
            {d.description !== undefined && (
              <>
                <Line text={d.description} />
                <Gap h={45} />
              </>
            )}
            {d.sections.map((s, si) => (
              <Fragment key={s.heading}>
                {si > 0 && <Gap h={45} />}
                <Line text={s.heading} />
                {s.lines.length > 0 && <Gap h={10} />}
                {lines(s.lines)}
              </Fragment>
            ))}
          </Fragment>
        ))}
      </Column>
      <Gap h={150} />
    </FixedPageFrame>
  );
}

/**
 * Just the first two entries of `NASM_INTRO` are drawn, so a third paragraph would need its own
 * line here. The "KNOWLEDGE OF:" heading depends on `tasks`, not on `knowledge`: a domain without
 * tasks shows its knowledge lines straight under the domain heading.
 */
export function NasmOutlinePage() {
  return (
    <FixedPageFrame name="NasmOutlinePage" title="考试大纲">
      <Band color={TEAL} text={NASM_TITLE} />
      <Column>
        <Gap h={25} />
        <Line text={NASM_INTRO[0]} />
        <Gap h={45} />
        <Line text={NASM_INTRO[1]} />
        <Gap h={40} />
        <Line text={NASM_SUMMARY_HEADING} color={TEAL} bold />
        <Gap h={25} />
        {lines(NASM_SUMMARY)}
        <Gap h={40} />
        {NASM_OUTLINE.map((d, di) => (
          <Fragment key={d.heading}>
            {di > 0 && <Gap h={40} />}
            <Line text={d.heading} color={TEAL} bold />
            <Gap h={25} />
            {d.tasks.length > 0 && (
              <>
                {lines(d.tasks)}
                <Gap h={40} />
                <Line text="KNOWLEDGE OF:" color={TEAL} bold />
                <Gap h={25} />
              </>
            )}
            {lines(d.knowledge)}
          </Fragment>
        ))}
      </Column>
      <Gap h={150} />
    </FixedPageFrame>
  );
}

/**
 * The ratio 750 / 1132 (about 0.66) is written by hand beside the asset path, so a picture of
 * other proportions needs a new number here as well.
 */
export function NscaCscsOutlinePage() {
  return (
    <FixedPageFrame name="NscaCscsOutlinePage" title="考试大纲">
      <WidePicture path={CERT_ASSETS.cscsOutline} aspect={750 / 1132} testID="outline.cscs.picture" />
    </FixedPageFrame>
  );
}
