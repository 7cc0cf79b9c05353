/*
 * Turns a fixed list of endpoint paths into full addresses, read as properties of `urls`. The list
 * supplies both the `UrlKey` type and the getters, so compile-time and runtime keys come from one
 * source. Loading the module defines the getters but chooses no origin. The first read of an
 * address goes through `current` to `build`, which asks `baseUrl` for the API origin and caches
 * the result; later reads are lookups in that frozen table. Two module variables hold the cached
 * origin and table, so `AppConfig.env` must be set before the first address is read or `baseUrl`
 * is called.
 */
import { AppConfig, Env } from '../config/appConfig';
import { resolveOrigin, settings } from '../config/settings';

/** Path prefixes of the back-end's endpoint families. */
export const authFix = '/o_s_app/auth/';
/**
 * Ends in a slash, and the table's tails for it start without one: 'bluetooth' gives
 * '/o_s_app/sales-app/app/bluetooth'.
 */
export const serviceFix = '/o_s_app/sales-app/app/';
/**
 * The parent path of `serviceFix`. Its tails in the table are mixed:
 * 'pad/order/visitInterviewProportion' joins with a single slash, while
 * '/pad/order/visitOrderAnalysis' gives '/o_s_app/sales-app//pad/order/visitOrderAnalysis'.
 * Trimming the slash here would change both kinds, and the first kind would run into 'sales-app'
 * with no separator.
 */
export const serviceFix1 = '/o_s_app/sales-app/';
/**
 * Has no closing slash, so each tail must bring its own: '/vevuvu/project/find' becomes
 * '/o_s_app/vevuvu/project/find'. A tail without it would fuse with the prefix into one path
 * segment. Several endpoint families share this prefix, among them '/vevuvu', '/visitingCard' and
 * '/face-visit'.
 */
export const visitFix = '/o_s_app';
/**
 * In the table this prefix serves `voice_sign`; `vrToken` spells out the same '/o_s_app/vrapi/'
 * path itself, so a change here does not move it.
 */
export const vrFix = '/o_s_app/vrapi/';
/**
 * Like `visitFix`, it leaves the separating slash to the tail: '/backGround/detail' becomes
 * '/o_s_app/ai-voice-handler/backGround/detail'.
 */
export const aiRecordFix = '/o_s_app/ai-voice-handler';
/**
 * Closes with a slash, so the 'reportFlow/...' tails begin with a letter.
 */
export const baobeiFix = '/o_s_app/national-sales-miniapp/';

/**
 * Every endpoint as [key, path after the API base address], in table order. The paths are the
 * back-end's protocol and are sent exactly as written: where a prefix ending in "/" meets a path
 * beginning with "/", the doubled slash is what the back-end expects. A key listed twice takes its
 * later entry.
 */
const apiEntries = [
  ['login', authFix + 'login'],
  ['menu', authFix + 'menu'],
  ['logout', authFix + 'logout'],
  ['modify_pass', authFix + 'modify_pass'],
  ['consultantVisitList', serviceFix + 'visit/consultantVisitList'],
  ['projectVisitList', serviceFix + 'visit/projectVisitList'],
  ['actionList', serviceFix + 'actionMessage/list'],
  ['interactiveTrends', serviceFix + 'analysis/interactiveTrends'],
  ['editCCustomerNote', serviceFix + 'visit/editCCustomerNote'],
  ['intentionAnalysis', serviceFix + 'analysis/intentionAnalysis'],
  ['interactionRecord', serviceFix + 'analysis/interactionRecord'],
  ['interactionProjectRecord', serviceFix + 'analysis/interactionProjectRecord'],
  ['visitingCardImSign', serviceFix + 'visitingCard/visitingCardImSign'],
  ['consultantVisit', serviceFix + 'visit/consultantVisit'],
  ['findVisitImNeed', serviceFix + 'visit/findVisitImNeed'],
  ['card_Info', serviceFix + 'visitingCard/info'],
  ['edit_card_Info', serviceFix + 'visitingCard/editInfo'],
  ['projectVisitingCard', serviceFix + 'visitingCard/projectVisitingCard'],
  ['relationProject', serviceFix + 'project/relationProject'],
  ['editRecommendProject', serviceFix + 'project/editRecommendProject'],
  ['getFirstPhoto', serviceFix + 'project/getFirstPhoto'],
  ['relationProjectOrderByName', serviceFix + 'project/relationProjectOrderByName'],
  ['projectInfo', serviceFix + 'project/projectInfo'],
  ['projectCanSeeActivity', serviceFix + 'activity/projectCanSeeActivity'],
  ['projectCanSeeNewMessage', serviceFix + 'newsMessage/projectCanSeeNewMessage'],
  ['updateStatus', serviceFix + 'tcIm/updateStatus'],
  ['pageNewsMessage', serviceFix + 'newsMessage/pageNewsMessage'],
  ['getNewsDetail', serviceFix + 'newsMessage/getNewsDetail'],
  ['findAppVersion', serviceFix + 'appversion/findAppVersion'],
  ['activityList', serviceFix + 'activity/activityList'],
  ['queryActivityDetail', serviceFix + 'analysis/queryActivityDetail'],
  ['pagerActivityDetailCustomerList', serviceFix + 'analysis/pagerActivityDetailCustomerList'],
  ['querySignUpActivityDetail', serviceFix + 'analysis/querySignUpActivityDetail'],
  [
    'pagerSignUpActivityDetailCustomerList',
    serviceFix + 'analysis/pagerSignUpActivityDetailCustomerList',
  ],
  ['activityApply', serviceFix + 'analysis/activityApply'],
  ['activityApplyDetail', serviceFix + 'analysis/activityApply/detail'],
  ['activityPartake', serviceFix + 'analysis/activityPartake'],
  ['activityPartakeDetail', serviceFix + 'analysis/activityPartake/detail'],
  ['getSignResult', serviceFix + 'activity/getSignResult'],
  ['findProjectByOrg', serviceFix + 'project/findProjectByOrg'],
  ['consultantCustomerOfToday', serviceFix + 'visit/consultantCustomerOfToday'],
  ['projectCustomerOfToday', serviceFix + 'visit/projectCustomerOfToday'],
  ['firstDate', serviceFix + 'actionMessage/firstDate'],
  ['intentionHouse', serviceFix + 'analysis/intentionHouse'],
  ['pageHomePlanList', serviceFix + 'homePlan/pageHomePlanList'],
  ['getHomePlanDetail', serviceFix + 'homePlan/getPadHomePlanDetail'],
  ['visitOrder', serviceFix + 'visitOrder/visitOrderPage'],
  ['orderDetail', serviceFix + 'visitOrder/orderDetail'],
  ['bluetoothList', serviceFix + 'bluetooth/list'],
  ['deleteBluetooth', serviceFix + 'bluetooth'],
  ['customerScanPlans', serviceFix + 'homeplan/planCustomerSelect'],
  ['recordTrace', serviceFix + 'visitOrder/recordTrace'],
  ['coupon_verification', serviceFix1 + '/base/mobile/assistant/user/coupon/verification'],
  ['consultantVisitOrderAnalysis', serviceFix1 + 'pad/order/consultantVisitOrderAnalysis'],
  [
    'consultantVisitInterviewProportion',
    serviceFix1 + '/pad/order/consultantVisitInterviewProportion',
  ],
  ['visitInterviewProportion', serviceFix1 + 'pad/order/visitInterviewProportion'],
  ['visitOrderAnalysis', serviceFix1 + '/pad/order/visitOrderAnalysis'],
  ['consultantVisitOrderRank', serviceFix1 + '/pad/order/consultantVisitOrderRank'],
  ['selectPeriodNums', serviceFix1 + 'saleControl/selectPeriodNums'],
  ['selectHouseTypes', serviceFix1 + 'saleControl/selectHouseTypes'],
  ['selectUnitNums', serviceFix1 + 'saleControl/selectUnitNums'],
  ['housePlacementCharts', serviceFix1 + 'saleControl/housePlacementCharts'],
  ['divisionHouseInfo', serviceFix1 + 'saleControl/divisionHouseInfo'],
  ['setUpSaleController', serviceFix1 + 'saleControl/setUpSaleController'],
  ['cancleSaleController', serviceFix1 + 'saleControl/cancleSaleController'],
  ['createTag', visitFix + '/vevuvu/customerTags/createTag'],
  ['searchByNameOrPhone', visitFix + '/vevuvu/customer/search'],
  ['customerPage', visitFix + '/vevuvu/customer/customerPage'],
  ['distributionCustomer', visitFix + '/vevuvu/customer/distributionCustomer'],
  ['saveCustomerInfo', visitFix + '/vevuvu/customer/saveCustomerInfo'],
  ['customerSource', visitFix + '/vevuvu/customer/customerSource'],
  ['createCustomerFollow', visitFix + '/vevuvu/customerFollow/createCustomerFollow'],
  ['findAllTags', visitFix + '/vevuvu/customerTags/findAllTags'],
  ['findAppKeyByUserScanHistory', visitFix + '/visitingCard/app/user/findAppKeyByUserScanHistory'],
  ['invalidSetCustomer', visitFix + '/vevuvu/customer/invalidSetCustomer'],
  ['deleteSetCustomer', visitFix + '/vevuvu/customer/deleteSetCustomer'],
  ['userAnalysis', visitFix + '/visitingCard/app/visitor/analysis'],
  ['findCustomer', visitFix + '/vevuvu/customer/findCustomerAndFaceAndTag'],
  ['intoCustomerPool', visitFix + '/vevuvu/customer/intoCustomerPool'],
  ['crmCustomerFollowPage', visitFix + '/vevuvu/customerFollow/customerFollowPage'],
  ['userAnalysisChart', visitFix + '/visitingCard/app/visitor/analysisChart'],
  ['queryVisitorDetail', visitFix + '/visitingCard/app/visitor/userAction'],
  ['findAllProductByCard', visitFix + '/visitingCard/app/product/findAllProductByCard'],
  [
    'findCompanyProductListWithOutPerson',
    visitFix + '/visitingCard/app/product/findCompanyProductListWithOutPerson',
  ],
  ['buildingProductAndCard', visitFix + '/visitingCard/app/product/buildingProductAndCard'],
  ['updateProductMajor', visitFix + '/visitingCard/app/product/updateProductMajor'],
  ['deletePersonRelation', visitFix + '/visitingCard/app/product/deletePersonRelation'],
  ['saveImageOrVideo', visitFix + '/visitingCard/app/cards/saveImageOrVideo'],
  ['updateCompanyConfig', visitFix + '/visitingCard/app/cards/updateCompanyCard'],
  ['publishMoment', visitFix + '/visitingCard/app/recent/save'],
  ['queryPersonMoment', visitFix + '/visitingCard/app/recent/findAllRecentByCard'],
  ['queryCompanyMoment', visitFix + '/visitingCard/app/recent/findAllRecentByCompany'],
  ['deleteMoment', visitFix + '/visitingCard/app/recent/delete'],
  ['moveCustomerByGroup', visitFix + '/vevuvu/customerGroup/moveCustomerByGroup'],
  ['getProjectNoticeStatus', visitFix + '/vevuvu/project/find'],
  ['changeProjectNoticeStatus', visitFix + '/vevuvu/project/saveOrUpdate'],
  ['unBindSimilarFace', visitFix + '/vevuvu/visitCustomer/unBindSimilarFace'],
  ['editCustomerInfo', visitFix + '/vevuvu/visitCustomer/editCustomerInfo'],
  ['customerSimilarFace', visitFix + '/vevuvu/visitCustomer/customerSimilarFace'],
  ['historyFollowRecord', visitFix + '/vevuvu/visitCustomer/historyFollowRecord'],
  ['historyFollowRecordNew', visitFix + '/vevuvu/visitCustomer/query/follow/records'],
  ['betchDeleteFollows', visitFix + '/vevuvu/visitCustomer/betch/follows/delete'],
  // The back-end moved this endpoint; the later entry is the one in force.
  ['betchDeleteFollowTimes', visitFix + '/face-visit/visit/common/batch/delete/follows'],
  ['betchDeleteFollowTimes', visitFix + '/face-visit/work/order/betch/deletet/follows'],
  ['createGroup', visitFix + '/vevuvu/customerGroup/createGroup'],
  ['customerGroupPage', visitFix + '/vevuvu/customerGroup/customerGroupPage'],
  ['delCustomerByGroup', visitFix + '/vevuvu/customerGroup/delCustomerByGroup'],
  ['findCustomerGroupById', visitFix + '/vevuvu/customerGroup/findCustomerGroupById'],
  ['findCustomersByGroup', visitFix + '/vevuvu/customerGroup/findCustomersByGroup'],
  ['findCustomerGroup', visitFix + '/vevuvu/customerGroup/findCustomerGroup'],
  ['customerFollowPage', visitFix + '/visitingCard/customer/customerFollowPage'],
  ['findAllUserByAppKeys', visitFix + '/visitingCard/app/user/findAllUserByAppKeys'],
  ['findUserPhone', visitFix + '/visitingCard/app/user/findUserPhone'],
  ['getDetailTags', visitFix + '/face-visit/visit/common/get/detail/tags'],
  ['changeRecord', visitFix + '/vevuvu/customer/changeRecord'],
  ['convertRecordPage', visitFix + '/vevuvu/customer/convertRecordPage'],
  ['rulesInfo', visitFix + '/vevuvu/project/rulesInfo'],
  ['queryFellowTravelers', visitFix + '/face-visit/visit/common/query/fellowTravelers'],
  ['queryOrdersNew', visitFix + '/face-visit/visit/phone/query/orders'],
  ['confirmOrderNew', visitFix + '/face-visit/visit/phone/consultant/confirm'],
  ['cancelOrderNew', visitFix + '/face-visit/visit/phone/consultant/cancel'],
  ['stopOrderNew', visitFix + '/face-visit/visit/phone/consultant/stop'],
  ['findOrderDetail', visitFix + '/face-visit/visit/common/query/orderDetailById'],
  ['findOrderDetailEdit', visitFix + '/face-visit/visit/phone/query/orderDetailById/forEdit'],
  ['getDetailTagsNew', visitFix + '/face-visit/visit/phone/get/detail/tags'],
  ['emptyPeer', visitFix + '/face-visit/visit/common/create/emptyPeer'],
  ['deletePeer', visitFix + '/face-visit/visit/common/delete/peer'],
  ['saveFaceNew', visitFix + '/face-visit/visit/phone/supply/detail/face'],
  ['findOrderDetailById', visitFix + '/face-visit/visit/common/query/worder/detail'],
  ['supplyCustomerPhoneNew', visitFix + '/face-visit/visit/phone/supply/customer/phone'],
  ['getProjectTags', visitFix + '/vevuvu/visitCustomer/getTagsByProjectId'],
  ['queryChannle', visitFix + '/face-visit/visit/common/query/project/channel'],
  ['saveDetailTagsNew', visitFix + '/face-visit/visit/phone/save/detail/tags'],
  ['findCustomerByPhone', visitFix + '/vevuvu/visitCustomer/findCustomerByPhone'],
  ['editfellowFaceNew', visitFix + '/face-visit/visit/common/select/face/confirm'],
  ['saveFellowRecordNewNew', visitFix + '/face-visit/visit/phone/save/follow/Record'],
  ['getKnowWay', visitFix + '/face-visit/visit/common/query/visit/knowWay'],
  ['getCustomerTags', visitFix + '/vevuvu/visitCustomer/findTags'],
  ['checkCustomerGroupEqual', visitFix + '/vevuvu/customer/checkCustomerGroupEqual'],
  ['finishOrderNew', visitFix + '/face-visit/visit/phone/finish'],
  ['findCustomerByFace', visitFix + '/vevuvu/visitCustomer/findCustomerByFaceTokenForFront'],
  ['recordQuery', visitFix + '/face-visit/visit/record/query'],
  ['recordQueryNewFace', visitFix + '/face-visit/visit/record/query/newface'],
  ['getOrderCustomerInfo', visitFix + '/face-visit/appoint/app/query/appointAndCustomerInfo'],
  ['faceError', visitFix + '/face-visit/visit/common/select/face/error/deal'],
  ['openInfo', visitFix + '/face-visit/visit/common/query/visit/openInfo'],
  ['completePhone', visitFix + '/vevuvu/visitCustomer/complete/customer/phone'],
  ['saveCustomerInfoForApp', visitFix + '/vevuvu/customer/saveCustomerInfoForApp'],
  ['editTagGroup', visitFix + '/vevuvu/customerTagGroup/editTagGroup'],
  ['deleteTagGroup', visitFix + '/vevuvu/customerTagGroup/deleteTagGroup'],
  ['createTagGroup', visitFix + '/vevuvu/customerTagGroup/createTagGroup'],
  ['editTag', visitFix + '/vevuvu/customerTags/editTag'],
  ['deleteTag', visitFix + '/vevuvu/customerTags/deleteTag'],
  ['selectTagGroupInfo', visitFix + '/vevuvu/customerTagGroup/selectTagGroupInfo'],
  ['selectTagGroupDetail', visitFix + '/vevuvu/customerTagGroup/selectTagGroupDetail'],
  ['addCustomerSource', visitFix + '/vevuvu/customer/editCustomerSource'],
  ['editCustomerSource', visitFix + '/vevuvu/customer/editCustomerSource'],
  ['deleteCustomerSource', visitFix + '/vevuvu/customer/editCustomerSource'],
  ['queryTagGroup', visitFix + '/vevuvu/customerTagGroup/selectTagGroup'],
  ['findVisitingCardDetail', visitFix + '/visitingCard/app/cards/findVisitingCardDetail'],
  ['consultantSignLogin', visitFix + '/vevuvu/consultant/consultantSignLogin'],
  ['consultantSignInOut', visitFix + '/vevuvu/consultant/consultantSignInOut'],
  ['findConsultantOnline', visitFix + '/vevuvu/consultant/findConsultantOnline'],
  ['signRecord', visitFix + '/vevuvu/consultant/signRecord'],
  ['showSetCustomerBtn', visitFix + '/vevuvu/customer/showSetCustomerBtn'],
  ['voice_sign', vrFix + 'voice_sign'],
  ['queryAiRecord', aiRecordFix + '/backGround/query'],
  ['getAiRecordById', aiRecordFix + '/backGround/detail'],
  ['getGoldVoiceList', aiRecordFix + '/backGround/goldVoice'],
  ['addPlayCount', aiRecordFix + '/backGround/increment'],
  ['getNoHitIndicatorByScene', aiRecordFix + '/backGround/noHitTags'],
  ['editCustomer', aiRecordFix + '/backGround/edit'],
  ['getAllIndicatorByScene', aiRecordFix + '/backGround/hitTags'],
  ['queryConsultant', aiRecordFix + '/backGround/query/consultant/list'],
  ['queryCustomer', aiRecordFix + '/backGround/query/customers/page'],
  ['applicationSceneQuery', aiRecordFix + '/project/applicationScene/query'],
  ['queryCustomerByName', aiRecordFix + '/backGround/query/customer/name'],
  ['queryCustomerByPhone', aiRecordFix + '/backGround/query/customer/name/phone'],
  ['editRecordCustomer', aiRecordFix + '/backGround/edit/record'],
  ['queryCustomerRecord', aiRecordFix + '/backGround/query/customer/record'],
  ['getAiCustomerTextById', aiRecordFix + '/backGround/customerText'],
  ['getCustomerPortray', aiRecordFix + '/backGround/query/record/portrait'],
  ['pagerScanReportCustomer', baobeiFix + 'reportFlow/pagerScanReportCustomer'],
  ['getReportCustomerDetail', baobeiFix + 'reportFlow/getReportCustomerDetail'],
  ['updateVisitStatus', baobeiFix + 'reportFlow/updateVisitStatus'],
  ['share_qr', '/o_s_app/share/share_qr'],
  ['getWechatQrCode', '/o_s_app/sales-app/' + 'remote/api/getWechatQrCode'],
  ['vrProjectKey', '/o_s_app/sales-app/' + 'vrDocking/vrProjectKey'],
  ['vrToken', '/o_s_app/vrapi/get_token'],
  ['vrList', '/o_s_app/sand-table/room-info/list'],
  ['uploadFile', '/o_s_app/sales-app/' + 'app/common/uploadFile'],
  ['share_qr_prospectus', '/o_s_app/pages/plan_detail/plan_detail'],
  ['share', '/o_s_app/sales-app/image/share'],
] as const;

/** Endpoints on the upload-token service rather than the API host. */
const uploadEntries = [['getQiniuToken', '/tc-web/common/qiniu/getQiniuToken.htm']] as const;

/** An endpoint key of the table; any other text does not compile where a key is expected. */
export type UrlKey = (typeof apiEntries)[number][0] | (typeof uploadEntries)[number][0];

/**
 * The API origin once chosen, or null while nothing has asked for it. It is kept apart from
 * `table` because `baseUrl` can be called without any endpoint being read, and that call alone
 * already settles the environment for the table built later.
 */
let fixedBaseUrl: string | null = null;

/** Scheme and host of the API for `AppConfig.env`, fixed at its first use; no trailing slash. */
export function baseUrl(): string {
  // The null check is what makes the first call decisive. With `AppConfig.env` at Test on the
  // first call and Release on the second, both calls return the Test origin, so addresses handed
  // out during one run cannot mix two hosts of the API.
  if (fixedBaseUrl === null) {
    const env = AppConfig.env;
    // Test and Dev are matched by name and every other value falls through to the Release origin.
    // For Env.Dev the first comparison fails, the second matches, and `settings.apiOrigin.Dev` is
    // taken. An environment added to `Env` therefore talks to the Release host until it gets a
    // branch of its own here.
    const origin =
      env === Env.Test
        ? settings.apiOrigin.Test
        : env === Env.Dev
          ? settings.apiOrigin.Dev
          : settings.apiOrigin.Release;
    // The assignment happens after `resolveOrigin` has returned, so an exception there leaves the
    // variable null and the next call chooses again. Paths are appended to this text directly and
    // start with a slash themselves, which is why it must not end in one.
    fixedBaseUrl = resolveOrigin(origin);
  }
  return fixedBaseUrl;
}

/**
 * The finished addresses, or null until the first read of a `urls` property. Callers reach it
 * through the getters and never hold the object itself, so dropping it in a test does not leave
 * them with a stale reference.
 */
let table: Readonly<Record<UrlKey, string>> | null = null;

/**
 * Joins each path to its origin and returns the whole table in one go. It runs on demand rather
 * than at import, because importing this module may happen before the entry point has set the
 * environment. If it throws, `table` stays null and the next read builds again, though an API
 * origin already chosen by `baseUrl` remains fixed.
 */
function build(): Readonly<Record<UrlKey, string>> {
  // Typed with plain string keys because it starts out empty; a `Record<UrlKey, string>` would
  // demand every key at once.
  const out: Record<string, string> = {};
  // Reading any endpoint, even `getQiniuToken`, fixes the API origin through this call.
  const api = baseUrl();
  // Plain concatenation, so nothing tidies the doubled slashes. Assigning in list order lets a
  // repeated key overwrite its earlier value: `betchDeleteFollowTimes` first gets the path ending
  // in '/batch/delete/follows', then the one ending in '/betch/deletet/follows', which stays.
  // Reordering those two entries would change the address in use.
  for (const [key, path] of apiEntries) out[key] = api + path;
  // This origin is picked without looking at `AppConfig.env`, unlike the API origin above.
  const upload = resolveOrigin(settings.uploadTokenOrigin);
  // Runs after the API entries, so a key present in both lists would end up on the upload-token
  // service. The lists share no key at present.
  for (const [key, path] of uploadEntries) out[key] = upload + path;
  // The cast narrows the string keys back to `UrlKey`. It holds because that type is derived from
  // the same two lists the loops have just walked, so a new list would have to be added to the
  // type, to a loop here and to `keys`. Freezing matters since one object is shared by all later
  // reads.
  return Object.freeze(out) as Record<UrlKey, string>;
}

/**
 * The single way from the getters to the table. Building is synchronous, so two readers cannot
 * start it side by side, and every read after the first returns the same object.
 */
function current(): Readonly<Record<UrlKey, string>> {
  return (table ??= build());
}

/**
 * The names for the getters, worked out at import from the lists alone, without touching an
 * origin. The set drops the second `betchDeleteFollowTimes` and keeps its first position; which
 * path wins is decided in `build`, not here. Names follow list order, with `getQiniuToken` last,
 * and that is also the order in which `Object.keys(urls)` gives them.
 */
const keys = [
  ...new Set<UrlKey>([...apiEntries, ...uploadEntries].map(([key]) => key)),
] as readonly UrlKey[];

/**
 * The endpoint table: key to full address. Built at its first read, after the entry point has set
 * `AppConfig.env`, and never changed.
 */
export const urls: Readonly<Record<UrlKey, string>> = Object.freeze(
  Object.defineProperties(
    {} as Record<UrlKey, string>,
    Object.fromEntries(
      keys.map((key) => [key, { enumerable: true, get: () => current()[key] }]),
    ) as PropertyDescriptorMap,
  ),
);

/** Whether a text is a key of the table. */
export function isUrlKey(key: string): key is UrlKey {
  // Looks at the property itself without running its getter, so checking a name neither builds the
  // table nor fixes the environment. Inherited names do not count: 'toString' answers false, where
  // the `in` operator would answer true. A true result narrows the text to `UrlKey`, so it can
  // then index `urls`.
  return Object.hasOwn(urls, key);
}

/** Forgets the fixed base address and table, so a test can build them for another environment. */
export function resetUrlsForTesting(): void {
  // Both variables have to go together. Clearing the table alone would rebuild it on the old
  // origin, and clearing the origin alone would leave `urls` on the old addresses while `baseUrl`
  // moved to the new one.
  fixedBaseUrl = null;
  // The `urls` object stays the same; its getters call `current` on each read and so pick up the
  // next table. Address texts read earlier keep their old host. Set `AppConfig.env` before the
  // next read, as that read fixes the origin again.
  table = null;
}
