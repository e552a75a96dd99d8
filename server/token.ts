/** POST "token": the password grant. */
import { FastifyInstance } from 'fastify';

import { formatUtcSeconds } from './local-time.ts';
import { StandInState } from './state.ts';

export async function tokenRoutes(scope: FastifyInstance, { state }: { state: StandInState }): Promise<void> {
  // The body is form text whatever it is declared as: with postJson on, the app labels it JSON.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  scope.post('/token', async (request, reply) => {
    // Decodes percent signs and turns "+" into a blank. A request without a body becomes an empty
    // form, refused below for its missing grant type.
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    if (form.get('grant_type') !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', error_description: 'The grant type must be "password".' });
    }
    const account = state.findAccount(form.get('username') ?? '');
    // Checked before the password, so a locked account gives the same answer to a right and a
    // wrong one. The lock is over once the clock reaches `lockedUntil`.
    if (account?.lockedUntil && account.lockedUntil > state.now()) {
      return reply
        .code(400)
        .send({ error: 'account_lockout', error_description: formatUtcSeconds(account.lockedUntil) });
    }
    // An unknown name and a wrong password share one answer, which does not tell which of the two
    // was wrong.
    if (!account || !state.passwordMatches(account, form.get('password') ?? '')) {
      return reply
        .code(400)
        .send({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });
    }
    const { token, expiresIn } = state.grantToken(account);
    return { access_token: token, token_type: 'bearer', expires_in: expiresIn };
  });
}
