// "金币商城" and "兑换记录": the balance over the mall's picture, the catalogue of cards with their stock, stamps
// and the exchange sheet, and the list of what the coins bought.
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { FigureRetry } from '@/components/figure_retry';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { showModalPopup } from '@/components/popup/modal_popup';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { VOUCHER_ORDER } from '@/pages/order/entry';
import { useTheme } from '@/providers/theme';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { figureText } from '@/utils/figure';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import type { BehaviorSubject } from 'rxjs';
import { ExchangeRecordPageData, GoldCoinMallPageData, type BalanceData } from './mall_provider';
import {
  freightNote,
  isGiftVoucher,
  mallOpacity,
  mallPicture,
  mallStamp,
  mallTap,
  mallUse,
  remarkText,
  stockFill,
  type MallCard,
} from './personal_rules';

const u = AppSize.width;
/**
 * Alpha comes first: ff for opaque, then ff865c, the same red that headerBg writes as a CSS
 * colour. The two have to change together or the bar and the header part in colour.
 */
const MALL_RED = 0xffff865c;
/**
 * Used for the picture's size and again in the stamp's offset in the styles, so the stamp follows
 * when the picture's size changes.
 */
const CARD_PICTURE = u(300);
const STAMP = u(120);
/**
 * Joins base and name with nothing between them and adds no extension: callers append ".png" to
 * what mallPicture returns, while mallStamp's result is passed as it is.
 */
const img = (name: string) => `${DomainManager.instance.imgUrl}${name}`;
/**
 * Takes the label first and returns the handler for a catch, which logs an Error's message or, for
 * anything else thrown, the value itself.
 */
const warn = (what: string) => (e: unknown) => Logger.warn('mall', what, e instanceof Error ? e.message : e);

/**
 * Mirrors a subject into React state. A BehaviorSubject hands its current value to a new
 * subscriber, so a change between the first render and the effect is not lost. The setter is
 * subscribed directly, so T must not be a function type: React would call such a value as an
 * updater.
 */
function useValue<T>(s: BehaviorSubject<T>): T {
  const [v, setV] = useState(s.value);
  useEffect(() => {
    const sub = s.subscribe(setV);
    // Runs on unmount and when another subject is passed in, so no old subject keeps setting this
    // state.
    return () => sub.unsubscribe();
  }, [s]);
  return v;
}

/**
 * Shared by the mall and the records page, which is why it takes the base BalanceData. The two
 * subjects combine into three states: null without a failure is the bare dash, null with a failure
 * is the dash with a retry, and a number with a failure, say 1280, stays and is marked stale.
 * Without onRecords the button is left out, as on the records page itself.
 */
function Header({ data, heading, onRecords }: { data: BalanceData; heading: string; onRecords?: () => void }) {
  const theme = useTheme();
  const value = useValue(data.balance);
  const failed = useValue(data.balanceFailed);
  return (
    <View style={styles.header}>
      <View style={styles.headerBg}>
        <ImageNetworkWidget source={img('malltopbg.png')} width={AppSize.screenWidth} height={u(300)} fit="cover" />
      </View>
      <View style={styles.balance}>
        <Text style={setTextstyle({ size: 64, color: 0xffffffff, isBold: true })} testID="mall.balance">
          {figureText(value)}
        </Text>
        <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>金币账户</Text>
        {failed ? (
          <FigureRetry
            stale={value !== null}
            onRetry={() => void data.retryBalance()}
            testID="mall.balance.retry"
            color={0xffffffff}
          />
        ) : null}
      </View>
      {onRecords ? (
        <ClickWidget style={styles.recordsButton} onTap={onRecords} testID="mall.records">
          <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>兑换记录</Text>
        </ClickWidget>
      ) : null}
      <View style={[styles.panel, { backgroundColor: argb(theme.cardColor) }]}>
        <Text style={setTextstyle({ size: 32, color: theme.ftColor, isBold: true })}>{heading}</Text>
      </View>
    </View>
  );
}

/**
 * Only shows the card and reports the tap; closing the sheet and guarding against a second tap are
 * left to openSheet. A missing cost shows the dash, and the rules scroll within a limited height
 * so that a long text does not push the confirm button away.
 */
function Sheet({ card, onConfirm }: { card: MallCard; onConfirm: () => void }) {
  return (
    <View style={styles.sheet} testID="mall.sheet">
      <Text style={setTextstyle({ size: 32, color: 0xff353535, isBold: true })}>你将兑换</Text>
      <View style={styles.sheetPicture}>
        <ImageNetworkWidget source={img(`${mallPicture(card)}.png`)} width={u(200)} height={u(200)} />
      </View>
      <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>{card.title ?? ''}</Text>
      <Text style={setTextstyle({ size: 48, color: 0xffff865c, isBold: true })}>
        {figureText(card.costGrowthValue)}
        <Text style={setTextstyle({ size: 24, color: 0xffff865c })}>金币</Text>
      </Text>
      <Text style={[setTextstyle({ size: 24, color: 0xff888888 }), { alignSelf: 'flex-start' }]}>使用规则</Text>
      <ScrollView style={styles.remark}>
        <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>{remarkText(card.remark)}</Text>
      </ScrollView>
      <ClickWidget onTap={onConfirm} testID="mall.sheet.confirm" style={{ alignSelf: 'stretch' }}>
        <LinearGradient
          colors={['#54e5b4', '#54bee5']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradientButton}
        >
          <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>确定兑换</Text>
        </LinearGradient>
      </ClickWidget>
    </View>
  );
}

/**
 * Has one way to answer, the button. A pop-up closed otherwise does not give true, and runExchange
 * then goes no further.
 */
function SuccessPopup({ onUse }: { onUse: () => void }) {
  return (
    <View style={styles.success} testID="mall.success">
      <View style={styles.successBand}>
        <Text style={{ fontSize: u(80), color: '#ffffff' }}>✓</Text>
      </View>
      <Text style={setTextstyle({ size: 34, color: 0xff353535, isBold: true })}>兑换成功</Text>
      <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>{'可进入"优惠券"查看相关信息'}</Text>
      <ClickWidget onTap={onUse} testID="mall.success.use" style={{ alignSelf: 'stretch', margin: u(30) }}>
        <LinearGradient
          colors={['#54e5b4', '#54bee5']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradientButton}
        >
          <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>立即使用</Text>
        </LinearGradient>
      </ClickWidget>
    </View>
  );
}

/**
 * Carries a confirmed exchange to its end: the call, then a toast or the success pop-up, then for
 * some cards the order page. The balance and catalogue are already being read again by
 * data.exchange when the pop-up opens, so they are not requested here for the plain case.
 */
async function runExchange(data: GoldCoinMallPageData, card: MallCard): Promise<void> {
  const outcome = await data.exchange(card);
  // Null means nothing was sent, because another exchange is running or the card has no id;
  // nothing is shown for it.
  if (!outcome) return;
  if (outcome.kind === 'toast') {
    Message.showToastCenter(outcome.text);
    return;
  }
  const use = await showModalPopup<boolean>((close) => <SuccessPopup onUse={() => close(true)} />, {
    position: 'center',
    testID: 'mall.success.modal',
  });
  // Both conditions are needed: the coach pressed the button, and the card is of the kind that
  // goes on to an order. For other cards the button just closes the pop-up.
  if (use !== true || mallUse(card) !== 'voucherOrder') return;
  await Routes.pushPage('PaymentInfoPage', { code: outcome.code ?? '', fromVoucher: true });
  // pushPage resolves once the order page is left, so this second reading picks up what changed
  // while it was open. If the mall itself is gone by then, reload returns at once.
  await data.reload();
}

function openSheet(data: GoldCoinMallPageData, card: MallCard) {
  // Belongs to this one opening of the sheet, so a card can be exchanged again by opening a new
  // sheet.
  let sent = false;
  void showModalPopup(
    (close) => (
      <Sheet
        card={card}
        onConfirm={() => {
          // the sheet closes before the call; a second tap on a closing sheet sends nothing
          if (sent) return;
          // Set before close, so that a tap arriving while the sheet goes away already finds it
          // true.
          sent = true;
          close();
          void runExchange(data, card).catch(warn('exchange'));
        }}
      />
    ),
    { position: 'bottom', testID: 'mall.sheet.modal' },
  );
}

/**
 * The card's rules are worked out in personal_rules and only drawn here. The opacity is put on the
 * inner card, while the badge and the stamp are its siblings in the box, so they stay at full
 * strength on a faded card.
 */
function CardView({ data, card, index }: { data: GoldCoinMallPageData; card: MallCard; index: number }) {
  const theme = useTheme();
  const stamp = mallStamp(card);
  // One flag decides the stock bar, the freight note and the "限量" badge, so the three appear
  // together or not at all.
  const gift = isGiftVoucher(card);
  const onTap = () => {
    // Asked at the moment of the tap: a card that cannot go on answers with its reason as a toast,
    // any other opens the sheet. No coins move before the sheet is confirmed.
    const tap = mallTap(card);
    if (tap.kind === 'toast') Message.showToastCenter(tap.text);
    else openSheet(data, card);
  };
  return (
    <ClickWidget onTap={onTap} style={styles.cardBox} testID={`mall.card.${index}`}>
      <View style={[styles.card, { backgroundColor: argb(theme.cardColor), opacity: mallOpacity(card) }]}>
        <ImageNetworkWidget source={img(`${mallPicture(card)}.png`)} width={CARD_PICTURE} height={CARD_PICTURE} />
        <Text
          numberOfLines={1}
          style={setTextstyle({ size: 26, color: theme.ftColor })}
          testID={`mall.card.${index}.title`}
        >
          {card.title ?? ''}
        </Text>
        {gift ? (
          <View style={styles.stockRow}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: u(stockFill(card.percent)) }]} />
            </View>
            <Text style={setTextstyle({ size: 20, color: 0xff888888 })} testID={`mall.card.${index}.stock`}>
              {`已兑换 ${figureText(card.percent)}`}
            </Text>
          </View>
        ) : null}
        <Text style={setTextstyle({ size: 30, color: 0xffff865c, isBold: true })} testID={`mall.card.${index}.price`}>
          {figureText(card.costGrowthValue)}
          <Text style={setTextstyle({ size: 22, color: 0xffff865c })}>金币</Text>
          {gift ? (
            <Text testID={`mall.card.${index}.freight`} style={setTextstyle({ size: 20, color: 0xff888888 })}>
              {freightNote(VOUCHER_ORDER.deliveryFen)}
            </Text>
          ) : null}
        </Text>
      </View>
      {gift ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>限量</Text>
        </View>
      ) : null}
      {stamp ? (
        // over the picture's lower right corner, so the name and the price below stay readable
        <View style={styles.stamp} testID={`mall.card.${index}.stamp`} accessibilityLabel={stamp}>
          <ImageNetworkWidget source={img(stamp)} width={STAMP} height={STAMP} />
        </View>
      ) : null}
    </ClickWidget>
  );
}

function Catalogue({ data }: { data: GoldCoinMallPageData }) {
  // Redraws the grid when loadCards has put in a new array and called update. The balance does not
  // pass through here; the header subscribes to it on its own.
  useNotifier(data);
  // The index in the key keeps keys apart when ids are missing or repeated: two cards without an
  // id at places 0 and 1 become "-0" and "-1". The header is part of the list, so it scrolls with
  // the cards and is there when the catalogue is empty; its negative side margins cancel the
  // list's padding.
  return (
    <FlatList
      testID="mall.grid"
      data={data.cards}
      numColumns={2}
      keyExtractor={(c, i) => `${c.cardId ?? ''}-${i}`}
      contentContainerStyle={{ paddingHorizontal: u(20), paddingBottom: u(40) }}
      ListHeaderComponent={
        <Header
          data={data}
          heading="金币兑好礼"
          onRecords={() => void Routes.navigateTo(routePath('/exchangeRecord'))}
        />
      }
      renderItem={({ item, index }) => <CardView data={data} card={item} index={index} />}
    />
  );
}

/**
 * The data's initState waits for the catalogue and throws when it does not come, while a failed
 * balance is only logged there and left to the header's retry, so a missing balance does not hold
 * back the cards.
 */
export function GoldCoinMallPage() {
  const theme = useTheme();
  return (
    <ProviderPageScaffold
      title="金币商城"
      navBarColor={MALL_RED}
      leadingColor={0xffffffff}
      middle={<Title text="金币商城" />}
      backgroundColor={theme.bgColor}
    >
      <PageState
        name="GoldCoinMallPage"
        createData={() => new GoldCoinMallPageData()}
        buildPage={(data) => <Catalogue data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * Font scaling is off, so the system's text size setting does not enlarge the title in the bar.
 */
function Title({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} style={setTextstyle({ size: 34, color: 0xffffffff })}>
      {text}
    </Text>
  );
}

function Records({ data }: { data: ExchangeRecordPageData }) {
  useNotifier(data);
  const theme = useTheme();
  // Built once for both branches below, so the balance and its retry are there with or without
  // records.
  const header = <Header data={data} heading="兑换记录" />;
  if (!data.records.length)
    return (
      <View style={{ flex: 1 }}>
        {header}
        <EmptyListWidget text="还没有记录~" />
      </View>
    );
  // The records carry no id, so the place in the list is the key. That holds because the list is
  // filled once in initState and not reordered afterwards. A record without points shows the dash,
  // as a missing figure does elsewhere.
  return (
    <FlatList
      testID="records.list"
      data={data.records}
      keyExtractor={(_, i) => String(i)}
      ListHeaderComponent={header}
      renderItem={({ item, index }) => (
        <View style={[styles.recordRow, { borderBottomColor: argb(theme.lineColor) }]} testID={`records.row.${index}`}>
          <View style={{ flex: 1 }}>
            <Text style={setTextstyle({ size: 28, color: theme.ftColor })}>{item.title ?? ''}</Text>
            <Text style={setTextstyle({ size: 22, color: theme.subFtColor })}>{item.createDate ?? ''}</Text>
          </View>
          <Text style={setTextstyle({ size: 30, color: theme.ftColor, isBold: true })}>{item.consumePoint ?? '-'}</Text>
        </View>
      )}
    />
  );
}

/**
 * Built like the mall page, but its data waits for the records instead of the catalogue; the
 * balance is again read beside them.
 */
export function ExchangeRecordPage() {
  const theme = useTheme();
  return (
    <ProviderPageScaffold
      title="兑换记录"
      navBarColor={MALL_RED}
      leadingColor={0xffffffff}
      middle={<Title text="兑换记录" />}
      backgroundColor={theme.bgColor}
    >
      <PageState
        name="ExchangeRecordPage"
        createData={() => new ExchangeRecordPageData()}
        buildPage={(data) => <Records data={data} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The header's parts depend on each other: it is u(380) high, the picture fills the top u(300),
 * and the panel of u(100) sits at the bottom. The panel thus begins at 280 and covers the
 * picture's last 20, where its rounded corners show the picture behind them. A change to one
 * height needs the other two checked.
 */
const styles = StyleSheet.create({
  header: { height: u(380), marginHorizontal: u(-20) },
  headerBg: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: u(300),
    backgroundColor: '#ff865c',
    overflow: 'hidden',
  },
  balance: { alignItems: 'center', marginTop: u(60) },
  recordsButton: {
    position: 'absolute',
    right: u(30),
    top: u(40),
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: u(30),
    paddingHorizontal: u(20),
    paddingVertical: u(8),
  },
  panel: {
    position: 'absolute',
    left: u(20),
    right: u(20),
    bottom: 0,
    height: u(100),
    borderTopLeftRadius: u(20),
    borderTopRightRadius: u(20),
    justifyContent: 'center',
    paddingHorizontal: u(30),
  },
  cardBox: { width: '50%', padding: u(10) },
  card: { borderRadius: u(16), padding: u(20), alignItems: 'center', gap: u(10), overflow: 'hidden' },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: u(10) },
  track: { width: u(100), height: u(10), borderRadius: u(5), backgroundColor: '#e5e5e5', overflow: 'hidden' },
  fill: { height: u(10), backgroundColor: '#FB8C2E' },
  badge: {
    position: 'absolute',
    left: u(10),
    top: u(10),
    backgroundColor: '#F76260',
    borderTopLeftRadius: u(16),
    borderBottomRightRadius: u(16),
    paddingHorizontal: u(12),
  },
  badgeText: { color: '#ffffff', fontSize: u(20) },
  // the card box's padding and the card's own, then the picture's square: the stamp ends at the picture's foot
  stamp: { position: 'absolute', right: u(30), top: u(10) + u(20) + CARD_PICTURE - STAMP },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: u(24),
    borderTopRightRadius: u(24),
    padding: u(40),
    alignItems: 'center',
    gap: u(16),
  },
  sheetPicture: { backgroundColor: '#353535', borderRadius: u(16), padding: u(20) },
  remark: { maxHeight: u(200), alignSelf: 'stretch' },
  gradientButton: { height: u(88), borderRadius: u(44), alignItems: 'center', justifyContent: 'center' },
  success: {
    width: u(560),
    backgroundColor: '#ffffff',
    borderRadius: u(20),
    alignItems: 'center',
    overflow: 'hidden',
    gap: u(16),
  },
  successBand: {
    alignSelf: 'stretch',
    height: u(180),
    backgroundColor: '#54bee5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(30),
    paddingVertical: u(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
