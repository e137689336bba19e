// "实操": the outline card that opens the level's outline picture, the pinned "实操知识点" title and the list.
import { StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { NATIONAL_ACCENT, levelOf } from '@/configs/national_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { KnowledgesPage } from './knowledges_page';

/**
 * Renders KnowledgesPage for one national level and gives it a header made of the outline card and
 * the section title. The level travels from the page's props into the header, and a tap carries it
 * on as a route parameter to the outline page. The styles call u while the module loads, so their
 * sizes are fixed from then on, whereas the icon's size is worked out at each render.
 */
const u = AppSize.width;

/**
 * A rejected push is caught and logged here, so callers need not await it and no rejection is left
 * unhandled.
 */
export function openNationalOutline(level: number): void {
  Routes.pushPage('NationalOutlinePage', { nvEasyLevel: level }).catch((e) => Logger.warn('national', 'outline', e));
}

function Headers({ level }: { level: number }) {
  // Null when the level is not in the table or has no outline icon; the card still gets its text
  // and its tap.
  const icon = levelOf(level)?.outlineIcon ?? null;
  return (
    <>
      <View style={styles.headerBox}>
        <ClickWidget testID="skills.outline" onTap={() => openNationalOutline(level)} style={styles.outlineCard}>
          <ImageAssetWidget source={icon} width={u(72)} height={u(72)} />
          <Text style={[setTextstyle({ size: 32, isBold: true }), styles.outlineText]}>考试大纲</Text>
          <Text style={setTextstyle({ size: 36, color: 0xffbbbbbb })}>›</Text>
        </ClickWidget>
      </View>
      <View style={styles.sectionTitle}>
        <Text style={setTextstyle({ size: 38, isBold: true })}>实操知识点</Text>
      </View>
    </>
  );
}

export function NationalKnowledgePointsPage({
  nvEasyLevel,
  themeColor,
}: {
  nvEasyLevel: number;
  themeColor: number | null;
}) {
  // With ?? only a missing theme colour falls back to the accent; a colour of 0 would be kept.
  return (
    <KnowledgesPage
      nvEasyLevel={nvEasyLevel}
      loadingColor={themeColor ?? NATIONAL_ACCENT}
      headers={<Headers level={nvEasyLevel} />}
    />
  );
}

/**
 * Shadow offset, opacity and radius work on iOS and elevation on Android, so a change of depth
 * needs both. The flex on outlineText takes the spare width and pushes the arrow to the right
 * edge.
 */
const styles = StyleSheet.create({
  headerBox: { backgroundColor: '#ffffff', paddingVertical: u(30), alignItems: 'center' },
  outlineCard: {
    width: u(690),
    height: u(124),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: u(16),
    shadowOffset: { width: 0, height: u(4) },
    elevation: 2,
  },
  outlineText: { flex: 1, marginLeft: u(24) },
  sectionTitle: { height: u(80), justifyContent: 'center', paddingLeft: u(30), backgroundColor: '#ffffff' },
});
