// Shared by the catalogue's component tests: a scripted service that answers by path, a
// signed-in user, and the app opened on a given screen.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { setBaseAddress } from '../src/core/config';
import { loginRecordStore } from '../src/core/loginRecordStore';
import type { RootStackParamList } from '../src/core/navigation';
import type { ListOfItem, Photo, Posts } from '../src/core/records';
import { navigationRef, renderApp } from './renderApp';
import { type RecordedRequest, type ScriptedAnswer, ScriptedServer } from './scriptedServer';

export const SIGNED_IN = { error: false, id: '12', name: 'Ada', email: 'ada@example.com', data: { token: 't0k' } };

export const photo = (langId: number, langName: string, like = 0, details = `${langName} details`): Photo => ({
  langId,
  langName,
  details,
  icon: `http://127.0.0.1:9/${langName}.jpg`,
  like,
});

export const post = (id: number, title: string, link: string): Posts => ({
  id,
  title,
  link,
  desc: '',
  picture: `http://127.0.0.1:9/post-${id}.jpg`,
  post_create_at: '2026-11-02 10:00:00',
  details: '',
});

export const category = (catId: number, langId: number, catTitle: string): ListOfItem => ({
  catId,
  langId,
  catTitle,
  desc: '',
  icon: `http://127.0.0.1:9/cat-${catId}.jpg`,
});

export type Route = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export const json = (value: unknown, status = 200): ScriptedAnswer => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const SERVER_ERROR: ScriptedAnswer = {
  status: 500,
  headers: { 'content-type': 'text/html' },
  body: '<h1>down</h1>',
};

/**
 * A real service on 127.0.0.1 for the whole file. `routes` maps a path prefix to its answer;
 * each test starts signed in, with the default routes and no recorded requests.
 */
export function catalogueService(defaults: () => Record<string, Route | ScriptedAnswer>) {
  const holder = {} as { server: ScriptedServer; routes: Record<string, Route | ScriptedAnswer> };
  beforeAll(async () => {
    holder.server = await ScriptedServer.start();
    setBaseAddress(holder.server.origin);
  });
  beforeEach(async () => {
    holder.server.reset();
    holder.routes = defaults();
    holder.server.answer((request) => {
      const prefix = Object.keys(holder.routes)
        .filter((p) => request.path.startsWith(p))
        .sort((a, b) => b.length - a.length)[0];
      const route = prefix === undefined ? { status: 404, body: 'not scripted' } : holder.routes[prefix]!;
      return typeof route === 'function' ? route(request) : route;
    });
    await loginRecordStore.write(JSON.stringify(SIGNED_IN));
  });
  afterAll(async () => {
    setBaseAddress(null);
    await holder.server.close();
  });
  return {
    get server() {
      return holder.server;
    },
    /** Answers requests starting with this path so from now on. */
    route(prefix: string, answer: Route | ScriptedAnswer) {
      holder.routes[prefix] = answer;
    },
    paths(): string[] {
      return holder.server.requests.map((r) => r.path);
    },
  };
}

/** Renders the app and pushes the screen over the welcome screen, as the app would. */
export function openScreen<R extends keyof RootStackParamList>(name: R, params?: RootStackParamList[R]) {
  renderApp();
  act(() => navigationRef.dispatch(StackActions.push(name, params)));
}

/** Holds a route's answers until the test lets them go. */
export function heldRoute(answer: ScriptedAnswer) {
  const waiting: Array<() => void> = [];
  const route: Route = () => new Promise((resolve) => waiting.push(() => resolve(answer)));
  return {
    route,
    get waiting() {
      return waiting.length;
    },
    release() {
      for (const go of waiting.splice(0)) go();
    },
  };
}
