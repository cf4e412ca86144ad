// The lists of the newer screens as the client asks for them (src/services/: paths, query strings in
// its order), each with what counts as its items, so a bench can show a first page is as full on a
// grown database as on the seeded one.
// An answer that is not a success has none: its items show as "?".
const content = (body) => {
  const json = JSON.parse(body.toString());
  return json.code === '0000' ? json.content : {};
};

/** [name, path under /api/jiaXuApp/, items in an answer (undefined when it has none)]. */
export const CLIENT_LISTS = [
  ['message/list', 'message/list?page=1&pageSize=20', (b) => content(b).list?.length],
  ...[
    ['unused', 1],
    ['used', 2],
    ['expired', 3],
  ].map(([state, type]) => [
    `coupons ${state}`,
    `coupon/studentCouponList?page=1&pageSize=10&type=${type}`,
    (b) => content(b).list?.length,
  ]),
  // The leave page's history, and the applications the lesson screens read.
  ['leavingList history', 'class/leavingList?page=1&pageSize=20', (b) => content(b).list?.length],
  ['leavingList applications', 'class/leavingList', (b) => content(b).student_apply?.length],
  ['exchangeList to collect', 'integral/exchangeList?page=1&pageSize=20&type=1', (b) => content(b).data?.length],
  ['exchangeList collected', 'integral/exchangeList?page=1&pageSize=20&type=2', (b) => content(b).data?.length],
  ['currentPlan', 'englishBook/currentPlan', (b) => content(b).today_words_count],
  ['englishBookPlanList', 'englishBook/englishBookPlanList', (b) => content(b).plans?.length],
];

/** Events in a calendar feed. */
export const feedItems = (b) => b.toString().split('BEGIN:VEVENT').length - 1;
