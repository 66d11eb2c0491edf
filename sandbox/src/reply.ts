/** The platform's reply envelope. `code` is always a string: "0" success, "1" failure, "99" expired login. */
export interface Reply {
  code: string;
  data: unknown;
  desc: string;
  page?: ReplyPage;
}

export interface ReplyPage {
  total: number;
  pages: number;
}

export function ok(data: unknown = null, page?: ReplyPage): Reply {
  const reply: Reply = { code: '0', data, desc: '' };
  if (page) reply.page = page;
  return reply;
}

export function fail(desc: string, code = '1'): Reply {
  return { code, data: null, desc };
}

/** The reply of an endpoint that needs a login when the token is missing, empty or unknown. */
export const TOKEN_EXPIRED_DESC = '登录状态失效，请重新登录';

export function tokenExpired(): Reply {
  return fail(TOKEN_EXPIRED_DESC, '99');
}
