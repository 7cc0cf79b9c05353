/**
 * Every key the app keeps in the preferences store. "loginPwd" names the remembered password, which
 * lives only in the secure credential store.
 */
export const PrefKeys = {
  cookie: 'cookie',
  loginData: 'loginData',
  loginAccount: 'loginAccount',
  loginPwd: 'loginPwd',
  readme: 'readme',
  selectedProjectData: 'selectedProjectData',
  permission: 'permission',
  alias: 'alias',
  cardInfoId: 'cardInfo_id',
  cId: 'c_id',
  cardInfoName: 'cardInfo_name',
  cardInfoImgUrl: 'cardInfo_imgUrl',
  consultantId: 'consultantId',
  serviceType: 'serviceType',
  orgAccount: 'orgAccount',
  projectAccount: 'projectAccount',
  projectName: 'projectName',
  userName: 'userName',
  userAccount: 'userAccount',
  avatarUrl: 'avatarUrl',
  cardId: 'cardId',
  brandShow: 'brandShow',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
