/*
 * Runs `requestName` over a table of addresses: the server part, the query and the fragment go,
 * and each id segment becomes `:id`. `null` stays for want of a digit, and `Api_v2` because its
 * six characters are fewer than the eight a mixed id needs.
 */
import { requestName } from './requestName';

describe('a request’s name in a report', () => {
  it.each([
    ['client_banners', 'client_banners'],
    ['client_active_plans/1001', 'client_active_plans/:id'],
    ['client_login/9876543210', 'client_login/:id'],
    ['login.php?email=guard@site.in&password=hunter22', 'login.php'],
    ['Company_api/Update_token', 'Company_api/Update_token'],
    ['get_locations/null', 'get_locations/null'],
    ['http://127.0.0.1:8081/Api_v2/my_videos/7#x', '/Api_v2/my_videos/:id'],
    ['POST client_login/9876543210', 'POST client_login/:id'],
    ['gateway https://api.phonepe.com/apis/hermes/pg/v1/pay', 'gateway /apis/hermes/pg/v1/pay'],
    [
      '/apis/pg-sandbox/pg/v1/status/PGTEST86MERCHANT/0f6c7a52-8e0c-4b7e-9c67-0c6c1d2e3f4a',
      '/apis/pg-sandbox/pg/v1/status/:id/:id',
    ],
  ])('%s is named %s', (path, name) => {
    expect(requestName(path)).toBe(name);
  });
});
