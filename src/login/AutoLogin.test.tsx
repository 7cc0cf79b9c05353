/*
 * Runs the first screen inside a real navigator against an in-memory preference store and checks
 * which route it picks, what the welcome shows meanwhile, and that an ended login overrides a
 * pending decision. Each test sets the platform and the store before rendering, because the
 * decision starts as soon as the screen mounts. The generated pages are plain text bearing the
 * route name, so the chosen route can be read from the screen and from the navigator's list.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTesting, type PlatformName } from '../platform/device';
import { PlatformPreferences, memoryBackend } from '../platform/preferences';
import {
  NavigatorController,
  NavigatorHost,
  setTransitionsEnabled,
  type RouteSpec,
} from '../route/Navigator';
import { LoginEvent, eventBus } from '../utils/events';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import AutoLogin from './AutoLogin';

const PROJECT = JSON.stringify({ id: '2001', name: '滨江壹号院', type: 'Project' });
const LOGIN = JSON.stringify({ userData: { name: '王晓明' }, projectData: [] });

type Stored = Partial<Record<'selectedProjectData' | 'loginData', string>> & { readme?: boolean };

function store(values: Stored): void {
  // Each value is JSON-encoded once more, as the backend holds encoded text. The login and project
  // records are already JSON strings, so they are encoded twice, and the project text "null"
  // arrives as a four-letter string, not as a null.
  const encoded = Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  PlatformPreferences.setBackendForTesting(memoryBackend(encoded));
}

/** The first screen on a navigator whose named routes are plain pages (or never finish loading). */
function start(options: { loads?: boolean } = {}) {
  const nav = new NavigatorController();
  const requested: string[] = [];
  nav.onGenerateRoute = ({ name }): RouteSpec => {
    // Recorded when the route is asked for, so a test can see the choice even if the page's
    // preload never settles.
    requested.push(name);
    return {
      element: <p>页面 {name}</p>,
      preload: options.loads === false ? () => new Promise(() => {}) : undefined,
    };
  };
  nav.setHome(<AutoLogin />);
  render(<NavigatorHost navigator={nav} />);
  return { nav, requested };
}

beforeEach(() => {
  setTransitionsEnabled(false);
  SharedPreferencesUtils.resetForTesting();
});

afterEach(() => {
  // The platform and the backend are set outside the component tree, so unmounting does not undo
  // them and they would carry over into the next test.
  setPlatformForTesting(null);
  PlatformPreferences.setBackendForTesting(null);
});

describe('AutoLogin', () => {
  it.each<[string, PlatformName, Stored, string]>([
    ['first start: nothing stored', 'android', {}, '/Login'],
    [
      'a login, a project and the consent',
      'android',
      { loginData: LOGIN, selectedProjectData: PROJECT, readme: true },
      '/appHome',
    ],
    [
      'a project without consent',
      'android',
      { selectedProjectData: PROJECT, readme: false },
      '/Login',
    ],
    ['a project, consent never stored', 'android', { selectedProjectData: PROJECT }, '/Login'],
    ['the project text "null"', 'android', { selectedProjectData: 'null', readme: true }, '/Login'],
    ['an empty project text', 'web', { selectedProjectData: '', readme: true }, '/Login'],
    [
      'a project but no login record',
      'android',
      { selectedProjectData: PROJECT, readme: true },
      '/appHome',
    ],
    [
      'iOS: a project, consent never asked',
      'ios',
      { selectedProjectData: PROJECT, readme: false },
      '/appHome',
    ],
    ['web: a project, consent never asked', 'web', { selectedProjectData: PROJECT }, '/appHome'],
    ['web: no project', 'web', { loginData: LOGIN, readme: true }, '/Login'],
  ])('%s on %s opens %s with nothing below it', async (_case, platform, stored, route) => {
    setPlatformForTesting(platform);
    store(stored);
    const { nav } = start();
    expect(await screen.findByText(`页面 ${route}`)).toBeInTheDocument();
    // The whole list is compared, so a welcome screen left under the new route would fail here
    // although the right page shows.
    expect(nav.routes.map((r) => r.options.name)).toEqual([route]);
  });

  it.each([
    ['the stored user name', LOGIN, '王晓明'],
    ['an empty line without userData', JSON.stringify({ projectData: [] }), ''],
    ['an empty line for a record that is not JSON', '{"userData":', ''],
  ])('welcomes with %s', async (_case, loginData, name) => {
    store({ loginData, selectedProjectData: PROJECT, readme: true });
    // With a preload that never settles the welcome stays on screen, which leaves time to look at
    // the name.
    const { requested } = start({ loads: false });
    expect(screen.getByRole('heading', { name: '欢迎回来' })).toBeInTheDocument();
    expect(screen.getByText('慧拓案场')).toBeInTheDocument();
    await waitFor(() => expect(requested).toEqual(['/appHome']));
    // The empty cases have no text to search for, so they check that the name from the first case
    // is absent.
    if (name) expect(screen.getByText(name)).toBeInTheDocument();
    else expect(screen.queryByText('王晓明')).not.toBeInTheDocument();
  });

  it('returns to the login screen on an ended login while it is deciding', async () => {
    // Loading that never ends keeps the decision open, so the navigation seen below can only come
    // from the event.
    PlatformPreferences.setBackendForTesting({
      loadAll: () => new Promise(() => {}),
      set: async () => {},
      remove: async () => {},
    });
    const { nav } = start();
    expect(screen.getByText('欢迎回来')).toBeInTheDocument();
    eventBus.fire(new LoginEvent());
    expect(await screen.findByText('页面 /Login')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });
});
