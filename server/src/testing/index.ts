// What the app's tests use of the server: a real server on a fresh database, stand-ins and seeders.
export { createTestServer, type TestServer, type TestServerOptions } from './testServer';
export { startWeChatStandIn } from './weChatStandIn';
export { submitPayment } from '../domain/members/payments';
