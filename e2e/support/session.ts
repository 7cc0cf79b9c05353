import { expect, type Page } from '@playwright/test';
import { createSeed } from '../../demo-backend/seed';
import { decodeJson, encodeJson, isJsonObject } from '../../src/entity/json';
import { LoginModel } from '../../src/entity/LoginModel';
import { menu_total_model, permissionList } from '../../src/entity/menu_total_model';
import { ProjectData } from '../../src/entity/ProjectData';

export interface DemoAccount {
  phone: string;
  password: string;
}

const [many, one] = createSeed().users;

/** The demo back-end's accounts. */
export const demoAccounts = {
  /** 王晓明: 滨江壹号院 (2001), 云栖湖畔花园 (2002) and the group 维斯克华东区域 (3001). */
  manyProjects: { phone: many!.phone, password: many!.password },
  /** 李思雨: 滨江壹号院 (2001) only, so the project choice is skipped after a login. */
  oneProject: { phone: one!.phone, password: one!.password },
} satisfies Record<string, DemoAccount>;

/** The home shell's page, whatever it shows. */
export function homeShell(page: Page) {
  return page.locator('[data-route="/appHome"]');
}

/**
 * Signs in through the login screen of a fresh app, as a user would. When the app asks for a
 * project, picks the one named by `project` (the first row when not given).
 */
export async function signInThroughUi(
  page: Page,
  account: DemoAccount = demoAccounts.manyProjects,
  options: { project?: string } = {},
): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('输入账号/手机号').fill(account.phone);
  await page.getByPlaceholder('输入密码').fill(account.password);
  // The consent row is Android-only: nothing to tick in a browser.
  await page.getByRole('button', { name: '登录', exact: true }).click();

  const choice = page.getByRole('radiogroup', { name: '项目或集团' });
  await expect(homeShell(page).or(choice)).toBeVisible();
  if (await choice.isVisible()) {
    const row = options.project
      ? choice.getByRole('radio', { name: options.project, exact: true })
      : choice.getByRole('radio').first();
    await row.click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
  }
  await expect(homeShell(page)).toBeVisible();
}

async function demoAnswer(
  response: Awaited<ReturnType<Page['request']['get']>>,
): Promise<Record<string, unknown>> {
  const body = decodeJson(await response.text());
  if (!isJsonObject(body)) throw new Error(`demo back-end: not an answer (${response.url()})`);
  if (body['code'] !== '0') {
    throw new Error(`demo back-end refused ${response.url()}: ${String(body['msg'])}`);
  }
  return body;
}

/** Waits until the app's IM sign-in (the web stand-in's) has gone through after the start. */
export async function imSignedIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as Window & { __bridges?: { im: { loggedIn(): boolean } } }
          ).__bridges?.im.loggedIn() ?? false,
      ),
    )
    .toBe(true);
}

/**
 * Signs in without the login screen: logs in and fetches the menu through the page's own request
 * context (same origin as the app, so the browser keeps the session cookie), writes the
 * preferences the app reads the way its store keeps them, and opens the app on the home shell.
 */
export async function signInFast(
  page: Page,
  {
    account = demoAccounts.manyProjects,
    projectId = '2001',
  }: {
    account?: DemoAccount;
    projectId?: string;
  } = {},
): Promise<void> {
  const login = await demoAnswer(
    await page.request.post('/o_s_app/auth/login', {
      data: { phoneNumber: account.phone, password: account.password },
    }),
  );
  const model = LoginModel.fromJson(login['data']);
  const project = model.projectData?.find((p) => p?.id === projectId);
  if (!project) throw new Error(`the demo account ${account.phone} has no project ${projectId}`);

  const menu = await demoAnswer(
    await page.request.get(`/o_s_app/auth/menu?id=${encodeURIComponent(projectId)}`),
  );
  const permission = permissionList(
    menu_total_model.fromJson({ code: menu['code'], data: menu['data'] }),
  );

  // Capacitor Preferences on the web: "CapacitorStorage.<key>" holding the JSON-encoded value.
  const preferences: Record<string, string | boolean> = {
    loginData: encodeJson(LoginModel.toJson(model)),
    loginAccount: account.phone,
    selectedProjectData: encodeJson(ProjectData.toJson(project)),
    permission: JSON.stringify(permission),
    readme: true,
  };
  // Any page of the app's origin will do; this one starts nothing.
  await page.goto('/demo-pages/health');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, preferences);
  await page.goto('/');
  await expect(homeShell(page)).toBeVisible();
}
