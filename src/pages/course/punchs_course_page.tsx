// The NSCA-CPT video course's player page: fixed certificate number, group and chapters; the lesson loops.
import { useState } from 'react';
import { Message } from '@/components/message/message';
import { isWeChatInstalled } from '@/components/wechat/wechat_bridge';
import { DomainManager } from '@/configs/domain_manager';
import { PageState } from '@/core/framework/page_state';
import type { RoutePageProps } from '@/routes/route_types';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { showWechatSupportDialog } from '@/widgets/dialogs/com_customer_dialog';
import { CoursePlayerView, courseTitle, MenuRow, type CourseShare } from './course_player_view';
import { NSCA_CERT_NO, NSCA_CHAPTERS, NSCA_GROUP } from './course_rules';
import { orderInfoOf } from './punchs_com_page';
import { PunchsComPageData } from './punchs_course_provider';

/**
 * The order record supplies only the words and pictures here (title, introduction image, share
 * data). Which course plays is settled by the constants given to the page data, so an empty order
 * still opens the right lessons.
 */
export function PunchsCoursePage({ params }: RoutePageProps<'PunchsCoursePage'>) {
  // Built once by the state initialiser: orderInfoOf may create a new record from a shared
  // product, and a redraw should not make another.
  const [order] = useState(() => orderInfoOf(params));
  const p = order.productInfo;
  const share: CourseShare = { title: p?.shareTag ?? '', thumbnail: p?.shareImg ?? '' };
  // The player view passes in the function that closes its menu, and each row calls it before its
  // own action, so the menu is gone before a dialog or WeChat comes up.
  const moreRows = (close: () => void) => (
    <>
      <MenuRow
        testID="course.menu.teacher"
        icon="person-add-outline"
        text="添加老师"
        onTap={() => {
          close();
          void showWechatSupportDialog();
        }}
      />
      {isWeChatInstalled() ? (
        <MenuRow
          testID="course.menu.share"
          icon="share-social-outline"
          text="分享页面"
          divider
          onTap={() => {
            close();
            // A failed share is only logged. Because the catch comes before the finally, the
            // loading sign goes away after success and failure alike, and no rejection is left
            // unhandled.
            WxFunc.instance
              .shareWxMini(
                DomainManager.instance.imgTencentUrl + share.thumbnail,
                '/pages/index/index?jump=2',
                share.title,
              )
              .catch((e: unknown) => Logger.warn('course', 'share', e))
              .finally(() => Message.hideLoadingSync());
          }}
        />
      ) : null}
    </>
  );
  return (
    <PageState
      name="PunchsCoursePage"
      useStatusView={false}
      createData={() =>
        new PunchsComPageData({ nsca: true, certNo: NSCA_CERT_NO, groupName: NSCA_GROUP, chapters: NSCA_CHAPTERS })
      }
      buildPage={(data) => (
        <CoursePlayerView
          data={data}
          title={courseTitle(order)}
          introImg={p?.introImg ?? ''}
          share={share}
          look={{ tabs: ['视频', '简介'], greyCards: true, moreRows }}
        />
      )}
    />
  );
}
