import type { InteractionRecordModel } from '../entity/InteractionRecordModel';

/** One interaction counter of a visitor: its icon, label, explanation and member of the record. */
export interface InteractionCounter {
  icon: string;
  label: string;
  description: string;
  member: keyof InteractionRecordModel;
}

/**
 * The interaction counters in the order the visitor's statistics and their explanation list
 * them: the consultant's own relation (five) and the project's (six).
 */
export const INTERACTION_COUNTERS: Readonly<
  Record<'personal' | 'project', readonly InteractionCounter[]>
> = {
  personal: [
    {
      icon: '/assets/images/a1.png',
      label: '在线咨询',
      description: '客户对我发起咨询的次数，包含从项目发起和个人名片发起的咨询',
      member: 'consultationNumConsultant',
    },
    {
      icon: '/assets/images/a2.png',
      label: '访问名片',
      description: '客户访问我的个人名片的次数',
      member: 'visitConsultantNum',
    },
    {
      icon: '/assets/images/a3.png',
      label: '访问项目',
      description: '客户访问我的主推项目的次数',
      member: 'visitProjectNumByConsultant',
    },
    {
      icon: '/assets/images/a4.png',
      label: '尝试拨打电话',
      description: '客户点击拨打电话按钮的次数，包含从项目点击和个人名片点击',
      member: 'dialNumConsultant',
    },
    {
      icon: '/assets/images/a5.png',
      label: '分享名片',
      description: '客户在我的个人名片点击分享的次数',
      member: 'shareConsultantNumByConsultant',
    },
  ],
  project: [
    {
      icon: '/assets/images/a1.png',
      label: '在线咨询',
      description: '客户在本项目对置业顾问发起咨询的次数',
      member: 'consultationNumProject',
    },
    {
      icon: '/assets/images/a3.png',
      label: '访问项目',
      description: '客户访问本项目页面的次数，单次访问多个项目页面只计一次',
      member: 'visitProjectNumByProject',
    },
    {
      icon: '/assets/images/a4.png',
      label: '尝试拨打电话',
      description: '客户在本项目点击拨打电话，按钮的次数',
      member: 'dialNumProject',
    },
    {
      icon: '/assets/images/a5.png',
      label: '分享项目',
      description: '客户在本项目点击分享的次数',
      member: 'shareProjectNumByProject',
    },
    {
      icon: '/assets/images/a4.png',
      label: '分享文章',
      description: '客户分享本项目所发布文章的次数',
      member: 'shareNewsNum',
    },
    {
      icon: '/assets/images/a5.png',
      label: '分享活动',
      description: '客户分享本项目所创建活动的次数',
      member: 'shareActivityNum',
    },
  ],
};

/** The counters of the consultant's view (false) or the project's (true). */
export function interactionCounters(projectType: boolean): readonly InteractionCounter[] {
  return projectType ? INTERACTION_COUNTERS.project : INTERACTION_COUNTERS.personal;
}
