// The body both session lists share: pull to reload, the empty view (or the retry of a list that did not come),
// and the menu rows with their badge.
import { StyleSheet, Text, View } from 'react-native';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { ListMenu } from '@/components/list_menu';
import { useSelect } from '@/core/framework/hooks';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { RefreshList } from '@/components/refresh_list';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { badgeText, castLastTime, unreadLine } from './chat_rules';
import type { ChatGroupData } from './chat_group_data';

const u = AppSize.width;
export const GROUP_TITLE = '客服聊天组';
export const EMPTY_TEXT = '啊哦~ 还没有人咨询过呢~';

/**
 * What a list supplies for one row, so the body need not know how that list names or pictures its
 * sessions. `Picture` tells the two kinds of picture apart by whether the `asset` key is there,
 * not by its value.
 */
export interface RowLook {
  title: string;
  picture: { asset: string } | { url: string };
}

/**
 * The badge is laid over the square picture and sticks out past its top right corner. A null or
 * empty badge draws nothing, so `badgeText` decides when a row is marked.
 */
function Picture({ picture, badge }: { picture: RowLook['picture']; badge: string | null }) {
  const size = u(90);
  return (
    <View style={{ width: size, height: size }}>
      {'asset' in picture ? (
        <ImageAssetWidget source={picture.asset} width={size} height={size} radius={u(12)} fit="cover" />
      ) : (
        <ImageNetworkWidget source={picture.url} width={size} height={size} radius={u(12)} fit="cover" />
      )}
      {badge ? (
        <View style={styles.badge}>
          <Text style={setTextstyle({ size: 18, color: 0xffffffff })}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row handed to `look` and to `onTap` is the one `data` holds, so fields this body never reads
 * still reach the tap handler.
 */
export function ChatGroupBody({
  data,
  look,
  onTap,
}: {
  data: ChatGroupData;
  look: (row: Record<string, unknown>) => RowLook;
  onTap: (row: Record<string, unknown>) => void;
}) {
  // Compared by reference: a new array counts as changed even when its rows look the same, while a
  // row altered inside the old array does not.
  const rows = useSelect(
    data,
    (d) => d.rows,
    (a, b) => a !== b,
  );
  // Used only to choose between the two empty views. With rows on screen, a failed pull shows
  // nothing here.
  const failed = useSelect(data, (d) => d.failed);
  return (
    <ProviderPageScaffold title={GROUP_TITLE}>
      <RefreshList
        testID="chatgroup.list"
        style={styles.list}
        data={rows}
        onRefresh={() => data.onRefresh()}
        keyExtractor={(_, i) => String(i)}
        ListEmptyComponent={
          failed ? (
            <LoadErrorView message={null} retry={() => void data.onRefresh()} testID="chatgroup" />
          ) : (
            <EmptyListWidget text={EMPTY_TEXT} testID="chatgroup.empty" />
          )
        }
        renderItem={({ item, index }) => {
          const l = look(item);
          return (
            <ListMenu
              testID={`chatgroup.row.${index}`}
              height={u(130)}
              leading={<Picture picture={l.picture} badge={badgeText(item.NotReadNum)} />}
              title={l.title}
              subtitle={unreadLine(item.NotReadNum)}
              trailing={
                <Text style={setTextstyle({ size: 22, color: 0xff9e9e9e })}>{castLastTime(item.LastTime)}</Text>
              }
              onTap={() => onTap(item)}
              showBottomLine={index < rows.length - 1}
            />
          );
        }}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The badge's `minWidth` equals its `height` and the radius is half of that, 17 of 34, so one
 * digit sits in a circle and a longer text such as 99+ stretches it into a pill.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ffffff' },
  badge: {
    position: 'absolute',
    top: -u(10),
    right: -u(14),
    minWidth: u(34),
    height: u(34),
    paddingHorizontal: u(6),
    borderRadius: u(17),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xffe53935),
  },
});
