import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogueService, json, openScreen, SERVER_ERROR, SIGNED_IN } from '../../test/catalogueTestKit';
import { appRequestsSettled } from '../../test/appRequests';
import { navigationRef, stackNames } from '../../test/renderApp';
import { recordSystemBack } from '../../test/systemBack';
import { loginRecordStore } from '../core/loginRecordStore';
import type { User } from '../core/records';

const REFERRALS = '/api/getPromoCode/';

const user = (n: number, name: string): User => ({
  user_id: String(n),
  user_name: name,
  user_email: `user${n}@example.com`,
  user_phone: `06000000${n}`,
  status: 'active',
});

const service = catalogueService(() => ({
  [REFERRALS]: json({ code: [user(1, 'Awa Diop'), user(2, 'moussa Kane')] }),
}));

let back: ReturnType<typeof recordSystemBack>;
beforeEach(() => {
  back = recordSystemBack();
});
afterEach(() => back.restore());

describe('referrals screen', () => {
  it('lists the referred users: name in capitals, e-mail and phone', async () => {
    await loginRecordStore.write(JSON.stringify({ ...SIGNED_IN, codepromo: 'KAL-7Q2' }));
    openScreen('ListUser');
    expect(screen.getByText('My Referrals')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('AWA DIOP')).toBeTruthy();
    for (const text of ['user1@example.com', '060000001', 'MOUSSA KANE', 'user2@example.com', '060000002'])
      expect(screen.getByText(text)).toBeTruthy();
    const [request] = service.server.requests;
    expect(request!.path).toBe('/api/getPromoCode/KAL-7Q2');
    expect(request!.headers.filter(([name]) => name === 'content-type' || name === 'authorization')).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['authorization', 'Bearer t0k'],
    ]);
  });

  it('asks for code "0" when the record has no promotion code', async () => {
    openScreen('ListUser');
    await screen.findByText('AWA DIOP');
    expect(service.paths()).toEqual(['/api/getPromoCode/0']);
  });

  it('an empty list shows no rows and no message', async () => {
    service.route(REFERRALS, json({ code: [] }));
    openScreen('ListUser');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(screen.queryByText('Oops,Something went wrong')).toBeNull();
    expect(screen.queryByText(/@example\.com/)).toBeNull();
  });

  it.each([
    ['a bare array', json([user(1, 'Awa Diop')])],
    ['a user id that is a number', json({ code: [{ ...user(1, 'Awa Diop'), user_id: 1 }] })],
    ['an error page', SERVER_ERROR],
  ])('%s shows the error panel; retry replaces the screen, and back leads below it', async (_, answer) => {
    service.route(REFERRALS, answer);
    openScreen('ListUser');
    await screen.findByText('Oops,Something went wrong');
    const failed = navigationRef.getCurrentRoute()!.key;

    service.route(REFERRALS, json({ code: [user(1, 'Awa Diop')] }));
    fireEvent.press(screen.getByText('retry'));
    await screen.findByText('AWA DIOP');
    expect(navigationRef.getCurrentRoute()!.key).not.toBe(failed);
    expect(stackNames()).toEqual(['Welcome', 'ListUser']);
    back.press();
    expect(stackNames()).toEqual(['Welcome']);
  });

  it('without a login record shows the error panel and sends nothing', async () => {
    await loginRecordStore.remove();
    openScreen('ListUser');
    await screen.findByText('Oops,Something went wrong');
    await appRequestsSettled();
    expect(service.paths()).toEqual([]);
  });
});
