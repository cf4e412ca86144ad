/*
 * Assembles the server: it turns the given dependencies into one shared context, clears out dead
 * rows, and mounts the route groups on a Hono app. A request passes the common layer first, which
 * adds headers and limits API bodies, and then the routes in the order they were registered. That
 * order matters, because the API catch-all and the client's files would otherwise swallow requests
 * meant for later routes. What a handler throws ends in the error handler, which picks the answer
 * by kind of error and by whether the path is under `/api/`.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppDeps, AppEnv, Ctx, SmsSender } from './context';
import { housekeep, run } from './db/stmt';
import { requestBegins } from './db/kept_versions';
import { ApiError, CODE_BAD_REQUEST, CODE_NOT_FOUND, CODE_SERVER_ERROR, TokenError, expired, fail } from './envelope';
import { userRoutes } from './routes/user';
import { commonRoutes } from './routes/common';
import { learningTaskRoutes } from './routes/learning_task';
import { avatarRoutes } from './demo/avatars';
import { demoSiteRoutes } from './routes/demo_site';
import { cosDemoRoutes, cosRoutes } from './cos/routes';
import { secondServerRoutes } from './routes/second_server';
import { appUpdateRoutes } from './routes/app_update';
import { scheduleRoutes } from './routes/schedule';
import { studyRoutes } from './routes/study';
import { homeworkRoutes } from './routes/homework';
import { messageRoutes } from './routes/message';
import { leavingRoutes } from './routes/leaving';
import { complaintRoutes } from './routes/complaint';
import { dictVoiceRoutes, searchWordRoutes, wordRoutes } from './routes/word';
import { integralRoutes } from './routes/integral';
import { goodsPictureRoutes } from './demo/goods_pictures';
import { couponRoutes } from './routes/coupon';
import { couponPictureRoutes } from './demo/coupon_pictures';
import { PushHub, pushRoutes, pushTicketRoutes } from './routes/push';
import { pushDemoRoutes } from './demo/push_demo';
import { reviewRoutes } from './routes/review';
import { adRoutes } from './routes/ad';
import { calendarFeedRoutes, calendarRoutes } from './routes/calendar';
import { familyScheduleRoutes } from './routes/family_schedule';
import { promoArtRoutes } from './demo/promo_art';
import { homeworkDemoRoutes } from './demo/homework_files';
import { serveClient } from './static';
import { answerHeaders } from './headers';
import { PasswordHasher } from './util/crypto';
import { pruneSms } from './sms';
import { pruneLocks } from './limits';
import { isAbortedUpload, logAbortedUpload } from './aborted';
import { storageLogLine, storageRefusal } from './storage_errors';

export const API_PREFIX = '/api/jiaXuApp';
/**
 * One MiB, 1,048,576 bytes. It holds for paths under `/api` only, so uploads to the file and
 * object stores are not bound by it.
 */
export const MAX_API_BODY = 1024 * 1024;

/**
 * Used only in demo mode and when no sender was passed in; otherwise `ctx.sms` stays undefined,
 * and code that sends must handle that.
 */
const consoleSms: SmsSender = (phone, code) => {
  console.log(`[sms] ${phone} 验证码 ${code}`);
};

/**
 * The clock, log, SMS sender and hasher can each be replaced, which is how tests control time and
 * read the log. The clean-up below runs once per call, before any route exists.
 */
export function createApp(deps: AppDeps): Hono<AppEnv> {
  const ctx: Ctx = {
    db: deps.db,
    config: deps.config,
    now: deps.now ?? Date.now,
    sms: deps.sms ?? (deps.config.demo ? consoleSms : undefined),
    log: deps.log ?? ((line) => console.error(line)),
    hasher: deps.hasher ?? new PasswordHasher(deps.config.scryptLogN, deps.config.hashConcurrency),
    writePatience: deps.writePatience,
  };
  const app = new Hono<AppEnv>();

  // What nobody can use any more: expired logins, dead SMS codes, old failure counts.
  housekeep(ctx.db, () => run(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?', ctx.now()));
  pruneSms(ctx);
  pruneLocks(ctx, 24 * 60 * 60 * 1000);

  // An oversized body is answered like other API refusals, as an envelope with HTTP status 200.
  const apiBodyLimit = bodyLimit({ maxSize: MAX_API_BODY, onError: (c) => c.json(fail('请求内容过大', CODE_BAD_REQUEST)) });
  // One layer for what every answer passes (each layer costs every request). Kept versions read
  // before a request began are not reused for it. GET and HEAD carry no body; asking for one would
  // build the full Request object for nothing. The path is the one the routes are matched on.
  app.use(
    '*',
    answerHeaders(ctx.config, (c, next) => {
      requestBegins();
      // Comparing with `/api` and `/api/` separately keeps a path such as `/apix` out of the
      // limit, while `POST /api/jiaXuApp/logout` is inside it and `PUT /cos/...` is not.
      return c.req.method === 'GET' || c.req.method === 'HEAD' || !(c.req.path === '/api' || c.req.path.startsWith('/api/'))
        ? next()
        : apiBodyLimit(c, next);
    }),
  );

  // The login, ticket, push and demo routes must share this one hub; a second instance would not
  // share its state with the first.
  const pushHub = new PushHub(ctx);
  app.route(API_PREFIX, userRoutes(ctx, pushHub));
  app.route(API_PREFIX, pushTicketRoutes(ctx, pushHub));
  app.route(API_PREFIX, commonRoutes(ctx));
  app.route(API_PREFIX, learningTaskRoutes(ctx));
  app.route(API_PREFIX, scheduleRoutes(ctx));
  app.route(API_PREFIX, studyRoutes(ctx));
  app.route(API_PREFIX, homeworkRoutes(ctx));
  app.route(API_PREFIX, messageRoutes(ctx));
  app.route(API_PREFIX, leavingRoutes(ctx));
  app.route(API_PREFIX, complaintRoutes(ctx));
  app.route(API_PREFIX, wordRoutes(ctx));
  app.route(API_PREFIX, integralRoutes(ctx));
  app.route('/api/miniprogram', searchWordRoutes(ctx));
  app.route(API_PREFIX, couponRoutes(ctx));
  app.route(API_PREFIX, reviewRoutes(ctx));
  app.route(API_PREFIX, adRoutes(ctx));
  app.route(API_PREFIX, calendarRoutes(ctx));
  app.route(API_PREFIX, familyScheduleRoutes(ctx));
  // The second server's update check lives under /api/ too, outside the envelope.
  app.route('/', appUpdateRoutes(ctx));
  // Has to come after every `/api/` route and before the client's files: earlier it would hide
  // real calls, later an unknown GET would reach the client handler instead of getting an
  // envelope. It takes any method, so a wrong method on a known path ends here too.
  app.all('/api/*', (c) => c.json(fail('接口不存在', CODE_NOT_FOUND)));

  app.route('/', avatarRoutes());
  app.route('/', dictVoiceRoutes());
  app.route('/', goodsPictureRoutes());
  app.route('/', homeworkDemoRoutes());
  app.route('/', couponPictureRoutes());
  app.route('/', promoArtRoutes());
  app.route('/', demoSiteRoutes(ctx));
  app.route('/', secondServerRoutes(ctx));
  app.route('/', cosRoutes(ctx));
  app.route('/', cosDemoRoutes(ctx));
  app.route('/', pushRoutes(ctx, pushHub));
  app.route('/', pushDemoRoutes(ctx, pushHub));
  app.route('/calendar', calendarFeedRoutes(ctx));
  // Matches every GET path, so a GET route added below it would be reached only if this handler
  // passes the request on.
  app.get('*', serveClient(ctx.config.distDir));

  app.notFound((c) => c.text('Not Found', 404));
  // The first matching branch decides the answer. Token errors, storage refusals, API errors and
  // aborted uploads are expected and never log a stack; whatever is left is logged in full.
  app.onError((err, c) => {
    if (err instanceof TokenError) return c.json(expired());
    // A locked database or a full disk: plain words and one log line. Outside the envelope, as JSON
    // like the file store's other refusals.
    const refusal = storageRefusal(err);
    // Under `/api/` the refusal is an envelope with status 200; elsewhere it carries its own HTTP
    // status, and `no-store` keeps a passing condition from being cached.
    if (refusal) {
      const pathname = new URL(c.req.url).pathname;
      ctx.log(storageLogLine(c.req.method, pathname, refusal));
      if (pathname.startsWith('/api/')) return c.json(fail(refusal.text, refusal.code));
      return c.json({ error: refusal.text }, refusal.status, { 'Cache-Control': 'no-store' });
    }
    if (err instanceof ApiError) return c.json(fail(err.message, err.code));
    if (isAbortedUpload(err, c.req.raw)) {
      logAbortedUpload(ctx, c);
      return c.text('Client Closed Request', 400);
    }
    // Only the path is logged from the URL, so query values stay out of this line's prefix. The
    // error's text goes to the log and not to the client.
    ctx.log(`[error] ${c.req.method} ${new URL(c.req.url).pathname}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    if (new URL(c.req.url).pathname.startsWith('/api/')) return c.json(fail('服务器开小差了，请稍后再试', CODE_SERVER_ERROR));
    return c.text('Internal Server Error', 500);
  });

  return app;
}
