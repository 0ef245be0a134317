/*
 * Runs the reply rule against two mock services and checks the returned verdict, the alert and the
 * end of the login together. Status and errorCode come both as numbers and as strings, since the
 * two forms must be read alike.
 */
import { applyServiceReply } from './reply-rule';
import type { ApiReply } from './wire';

function services() {
  return { presentAlert: vi.fn(async () => undefined), endLogin: vi.fn() };
}

describe('applyServiceReply', () => {
  // The third row carries errorCode 100 with status 1: success is decided first, so the code is
  // not looked at.
  it.each([
    [{ status: 1, data: [] }],
    [{ status: '1', data: [] }],
    [{ status: 1.0, errorCode: 100 }],
  ])('takes %j as success with no alert', (reply) => {
    const terrava = services();
    expect(applyServiceReply(terrava, reply as ApiReply)).toBe(true);
    expect(terrava.presentAlert).not.toHaveBeenCalled();
    expect(terrava.endLogin).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: 0, errorCode: 5, errorDesc: 'Busy' }, 'Busy', false],
    [{ status: 0, errorCode: 100, errorDesc: 'Expired' }, 'Expired', true],
    [{ status: '0', errorCode: '100', errorDesc: 'Expired' }, 'Expired', true],
    [{ status: 2 }, '', false],
    [{ status: 'ok', errorDesc: { html: '<b>' } }, '', false],
  ])('refuses %j with "Sorry" and ends the login only on 100', (reply, text, ends) => {
    const terrava = services();
    expect(applyServiceReply(terrava, reply as ApiReply)).toBe(false);
    expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', text);
    expect(terrava.endLogin).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
