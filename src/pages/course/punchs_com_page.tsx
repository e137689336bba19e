// The player page of a certificate video course, opened with the course's order record.
import { useState } from 'react';
import { PageState } from '@/core/framework/page_state';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import type { PageArgs } from '@/routes/page_args';
import type { RoutePageProps } from '@/routes/route_types';
import { comMoreRows, CoursePlayerView, courseTitle, type CourseShare } from './course_player_view';
import { PunchsComPageData } from './punchs_course_provider';

/** The course's order record: as handed over, or made from the product a shared link carries. */
export function orderInfoOf(params: PageArgs['PunchsComPage']): OrderInfo {
  if (params.orderInfo) return params.orderInfo;
  if (params.product) {
    try {
      return OrderInfo.fromProductInfo(ProductInfo.fromJson(params.product));
    } catch {
      // a product that does not read leaves an empty course, whose first lesson then fails to load
    }
  }
  return new OrderInfo();
}

export function PunchsComPage({ params }: RoutePageProps<'PunchsComPage'>) {
  const [order] = useState(() => orderInfoOf(params));
  const p = order.productInfo;
  const certNo = order.videoType ?? '';
  const share: CourseShare = { title: p?.shareTag ?? '', description: p?.shareTag2, thumbnail: p?.imgUrl2 ?? '' };
  return (
    <PageState
      name="PunchsComPage"
      useStatusView={false}
      createData={() => new PunchsComPageData({ nsca: false, certNo, groupName: order.videoGroupName ?? '' })}
      buildPage={(data) => (
        <CoursePlayerView
          data={data}
          title={courseTitle(order)}
          introImg={p?.introImg ?? ''}
          share={share}
          look={{ tabs: ['课程目录', '课程介绍'], greyCards: false, moreRows: comMoreRows(certNo, share) }}
        />
      )}
    />
  );
}
