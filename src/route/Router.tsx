import { Suspense, type ComponentType, type ReactNode } from 'react';
// The screens the app opens first (the login form, the home shell) come with the start code, so that
// the one the stored sign-in names replaces the welcome before the welcome is drawn (the shell
// asks for its first tab's code once it is on screen). Every other screen loads with its route.
import * as HomeScreen from '../home/AppHome';
import * as LoginScreen from '../login/Login';
import { lazyScreen } from './lazyScreen';
import type { RouteSettings, RouteSpec } from './Navigator';

type ScreenModule = { default: ComponentType<{ arguments?: unknown }> };

/** A route's builder: the screen's lazily loaded code and how to build it from the arguments. */
export interface RouteBuilder {
  readonly load: () => Promise<ScreenModule>;
  /** Whether the screen takes `arguments`. */
  readonly takesArguments: boolean;
  build(args?: unknown): ReactNode;
}

function screen(load: () => Promise<unknown>, takesArguments: boolean): RouteBuilder {
  // A push awaits `load`, so the page it places renders whole instead of suspending.
  const { Screen, load: typedLoad } = lazyScreen(load as () => Promise<ScreenModule>);
  return {
    load: typedLoad,
    takesArguments,
    build: (args) => (
      <Suspense fallback={null}>
        {takesArguments && args !== undefined ? <Screen arguments={args} /> : <Screen />}
      </Suspense>
    ),
  };
}

const table = {
  // The shell is drawn at once; it asks for its first tab's code once it is on screen.
  '/appHome': screen(() => Promise.resolve(HomeScreen), false),
  '/webBoard': screen(() => import('../workbench/WebBoard'), true),
  '/publishData': screen(() => import('../workbench/PublishData'), true),
  '/searchAddress': screen(() => import('../widget/SearchAddress'), false),
  '/myCard': screen(() => import('../my/MyCard'), false),
  '/editMyCard': screen(() => import('../my/EditMyCard'), true),
  '/choiceBuilding': screen(() => import('../my/ChoiceBuilding'), true),
  '/setting': screen(() => import('../my/Setting'), false),
  '/updatePwd': screen(() => import('../my/UpdatePwd'), false),
  '/visitor': screen(() => import('../radar/visitor/VisitorDetail'), true),
  '/VisitorRemark': screen(() => import('../radar/visitor/VisitorRemark'), true),
  '/ImChat': screen(() => import('../msg/ImChat'), true),
  '/Login': screen(() => Promise.resolve(LoginScreen), false),
  '/SelectProject': screen(() => import('../login/SelectProject'), true),
  '/ProjectVisitor': screen(() => import('../workbench/ProjectVisitor'), false),
  '/promotionActivity': screen(() => import('../workbench/PromotionActivity'), false),
  '/visitingCardCode': screen(() => import('../workbench/VisitingCardCode'), false),
  '/chooseArticle': screen(() => import('../workbench/chooseArticle'), true),
  '/publishAriticle': screen(() => import('../workbench/article/publishArticle'), false),
  '/articleDetail': screen(() => import('../workbench/article/ArticleDetail'), true),
  '/activityManagement': screen(() => import('../workbench/activity/ActivityManagement'), false),
  '/activityDetaile': screen(() => import('../workbench/activity/ActivityDetaile'), true),
  '/qiandaoCode': screen(() => import('../workbench/activity/QiandaoCode'), true),
  '/activityTongji': screen(() => import('../workbench/activity/ActivityTongji'), true),
  '/shareArticle': screen(() => import('../workbench/article/shareArticle'), true),
  '/vrIndex': screen(() => import('../workbench/vr/VrIndex'), false),
  '/vrIndex2': screen(() => import('../workbench/vr/VrIndex2'), false),
  '/vrHome': screen(() => import('../workbench/vr/VrHome'), true),
  '/testx': screen(() => import('../workbench/TestVoice'), false),
  '/viewConfirm': screen(() => import('../workbench/ViewConfirm'), false),
  '/InteractScan': screen(() => import('../workbench/InteractScan'), false),
  '/ScreenInteract': screen(() => import('../workbench/ScreenInteract'), true),
  '/viewConfirmDetaile': screen(() => import('../workbench/ViewConfirmDetaile'), true),
  '/prospectusManage': screen(() => import('../workbench/zyjhs/ProspectusManage'), false),
  '/prospectusDetailDialog': screen(
    () => import('../workbench/zyjhs/ProspectusDetailsDialog'),
    true,
  ),
  '/interviewRecord': screen(() => import('../workbench/order/InterViewRecordPage'), false),
  '/interviewDetails': screen(() => import('../workbench/order/InterViewDetailsPage'), true),
  '/prospectusDetail': screen(() => import('../workbench/zyjhs/ProspectusDetail'), true),
  '/shareProspectus': screen(() => import('../workbench/zyjhs/ShareProspectus'), true),
  '/wechatCode': screen(() => import('../my/WechatCode'), true),
  '/bluetoothConfig': screen(() => import('../my/BluetoothDevicePage'), false),
  '/wisdomVisitor': screen(() => import('../workbench/wisdomvisit/wisdomVisitor'), false),
  '/companySet': screen(() => import('../workbench/companyconfig/companySet'), false),
  '/MangerStatisticsPage': screen(() => import('../workbench/order/MangerStatisticsPage'), false),
  '/AiVoiceAssistantHomePage': screen(
    () => import('../workbench/ai/AiVoiceAssistantHomePage'),
    false,
  ),
  '/buildingSourceManagement': screen(
    () => import('../workbench/buildingsource/BuildingSourceManagement'),
    false,
  ),
};

export type RouteName = keyof typeof table;

export class Router {
  /** Route name -> builder; built once, never changed. */
  static readonly routes: Readonly<Record<RouteName, RouteBuilder>> = table;

  /** Builds the page for a named route, or nothing for a name that is not in the table. */
  static onGenerateRoute(settings: RouteSettings): RouteSpec | null {
    const builder = (Router.routes as Record<string, RouteBuilder | undefined>)[settings.name];
    if (!builder) return null;
    return {
      element: builder.build(settings.arguments),
      preload: builder.load,
    };
  }
}
