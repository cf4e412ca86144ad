/*
 * Measures in a real Chromium how soon a tap on a day shows as pressed. It logs in through the API
 * at the base URL given as first argument, picks the account's first student, and opens the app in
 * a phone-sized page with the token already stored. Three taps follow, each printed as one JSON
 * line of events and times.
 */
import { chromium } from '@playwright/test';
const base = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const api = async (m, p, t, b) => (await (await fetch(base + '/api/jiaXuApp/' + p, { method: m, headers: { 'content-type': 'application/json', ...(t ? { Authorization: t } : {}) }, body: b && JSON.stringify(b) })).json()).content;
const { token } = await api('POST', 'loginByPassword', null, { phone: '13800000001', password: 'qinghe123', tpns_token: '', equipment_type: 'android' });
const { list } = await api('POST', 'identityStudents', token, { phone: '13800000001', identity: 'parent' });
await api('GET', `viewStudent?identity=parent&student_id=${list[0].id}`, token);
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
// Init scripts run before the page's own, so the app finds the token on its first load.
await ctx.addInitScript((t) => { const put = (k, ty, v) => localStorage.setItem(k, JSON.stringify({ t: ty, v })); put('token', 'string', t); put('identity', 'string', 'parent'); put('sp_version', 'string', '1.1'); put('firstLaunch', 'bool', false); }, token);
const page = await ctx.newPage();
await page.goto(base);
await page.waitForSelector('[data-lesson-id]');
await page.evaluate(() => {
  window.__log = [];
  // Each entry holds the event's own time and the time the listener ran, both in milliseconds on
  // the page's clock; their difference is how long the event waited.
  for (const n of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click']) document.addEventListener(n, (e) => window.__log.push([n, +e.timeStamp.toFixed(1), +performance.now().toFixed(1)]), { capture: true });
  new MutationObserver(() => window.__log.push(['mut', 0, +performance.now().toFixed(1)])).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
});
const days = await page.$$eval('[data-current="true"] [data-day]', (els) => els.map((e) => e.getAttribute('data-day')));
for (const k of [days[1], days[2], days[3]]) {
  // The listeners look up `window.__log` at each event, so a new array is enough to start afresh.
  await page.evaluate(() => (window.__log = []));
  await page.tap(`[data-current="true"] [data-day="${k}"]`);
  await page.waitForTimeout(300);
  console.log(JSON.stringify(await page.evaluate(() => window.__log)));
}
await browser.close();
