/* global window, document, Node, URL, fetch */
// 青禾学习中心 web site: a small page set with fragment routes ("#/course/2/").
// Inside the app's web view the header is hidden, and where the web view offers the "QingheApp"
// script channel the booking pages talk to the app through it. The app names its web view's window
// "QingheApp", or "QingheApp:<channel>,<channel>" when it offers channels.
(function () {
  'use strict';

  // Read once at load; changing the fragment doesn't reload the page, so the four values below
  // hold for the whole visit. "QingheApp:QingheApp,Share" gives IN_APP true and CHANNELS
  // ['QingheApp', 'Share']; plain "QingheApp" gives IN_APP true and no channels; "QingheAppX"
  // gives false.
  var NAME = String(window.name || '');
  var IN_APP = NAME === 'QingheApp' || NAME.indexOf('QingheApp:') === 0;
  var CHANNELS = NAME.indexOf('QingheApp:') === 0 ? NAME.slice('QingheApp:'.length).split(',') : [];
  var HAS_CHANNEL = CHANNELS.indexOf('QingheApp') >= 0;
  document.documentElement.classList.toggle('in-app', IN_APP);

  // --- the app's script channel ---

  function parentOrigin() {
    // The list has the nearest parent first, so entry 0 is the window postToApp writes to. Not
    // every browser has this property, hence the check before its length is read.
    var ancestors = window.location.ancestorOrigins;
    return ancestors && ancestors.length > 0 ? ancestors[0] : '*';
  }

  /** Sends one message to the app; false when nobody in the app listens (or not in the app). */
  function postToApp(message) {
    // Both routes below carry the same JSON text, so the app parses one format whichever way it
    // arrives.
    var text = JSON.stringify(message);
    // An injected channel object is tried before the parent window. True means the message was
    // handed over, not that the app has acted on it.
    if (window.QingheApp && typeof window.QingheApp.postMessage === 'function') {
      window.QingheApp.postMessage(text);
      return true;
    }
    // A top-level window is its own parent; without the second test the page would post to itself
    // and report success.
    if (HAS_CHANNEL && window.parent !== window) {
      window.parent.postMessage({ channel: 'QingheApp', message: text }, parentOrigin());
      return true;
    }
    return false;
  }

  // --- tiny DOM builder: text only, never markup from data ---

  function h(tag, attrs) {
    var el = document.createElement(tag);
    if (attrs) {
      // Keys choose the treatment: "onclick" adds a "click" listener, true writes an empty
      // attribute, and undefined, null or false writes none, so callers can pass a condition's
      // result directly. The number 0 is still written, as "0".
      Object.keys(attrs).forEach(function (key) {
        var value = attrs[key];
        if (value === undefined || value === null || value === false) return;
        if (key === 'class') el.className = value;
        else if (key.slice(0, 2) === 'on') el.addEventListener(key.slice(2), value);
        else if (value === true) el.setAttribute(key, '');
        else el.setAttribute(key, String(value));
      });
    }
    // Everything after the two named parameters is a child, appended in the order given.
    for (var i = 2; i < arguments.length; i++) append(el, arguments[i]);
    return el;
  }

  // Skips the empty values so that callers can write `cond ? node : null` in a child list. The
  // number 0 isn't skipped and shows as "0".
  function append(el, child) {
    if (child === undefined || child === null || child === false) return;
    if (Array.isArray(child))
      child.forEach(function (c) {
        // Nested arrays are flattened in order, which lets the result of a map() stand as a single
        // child.
        append(el, c);
      });
    else el.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }

  // Gives an absolute address, because the app opens it outside this page. Only the fragment is
  // replaced: on /site/?a=1#/ the route /course/2/101 gives /site/?a=1#/course/2/101 on the same
  // host.
  function siteUrl(route) {
    return new URL('#' + route, window.location.href).href;
  }

  // --- data ---

  var STAGES = [
    { id: 2, name: '全部' },
    { id: 1, name: '小学', stage: 'primary' },
    { id: 3, name: '初中', stage: 'junior' },
    { id: 4, name: '高中', stage: 'senior' },
  ];

  // Each id must be unique, since courseById returns the first match, and `stage` must equal a
  // `stage` in STAGES: a course with any other value would show only under the "全部" tab.
  var COURSES = [
    {
      id: 101,
      stage: 'primary',
      subject: '数学',
      name: '小学数学思维训练',
      grades: '三至六年级',
      lessons: 16,
      size: '8人小班',
      minutes: 90,
      intro: '从生活中的数学问题出发，用画图、列表、找规律等方法训练孩子的逻辑思维，让孩子爱上思考。',
      points: ['计算能力与速算技巧', '应用题的画图分析', '数形结合与找规律', '每课配套练习与讲评'],
    },
    {
      id: 102,
      stage: 'primary',
      subject: '英语',
      name: '小学英语自然拼读',
      grades: '一至三年级',
      lessons: 20,
      size: '6人小班',
      minutes: 60,
      intro: '系统学习字母与发音的对应规则，做到见词能读、听音能写，为后续阅读打下扎实基础。',
      points: ['26个字母及常见字母组合', '绘本阅读与跟读', '课后单词打卡', '外教口语小课'],
    },
    {
      id: 103,
      stage: 'primary',
      subject: '语文',
      name: '小学语文阅读与写作',
      grades: '三至六年级',
      lessons: 16,
      size: '8人小班',
      minutes: 90,
      intro: '精选课内外美文，教孩子读懂文章、积累素材，并学会把自己的所见所想写清楚、写生动。',
      points: ['阅读理解答题方法', '好词好句积累', '记叙文写作结构', '作文逐篇面批'],
    },
    {
      id: 201,
      stage: 'junior',
      subject: '数学',
      name: '初中数学同步提升',
      grades: '初一至初三',
      lessons: 18,
      size: '10人小班',
      minutes: 120,
      intro: '紧跟校内进度，梳理每章知识点与典型题型，及时查漏补缺，稳步提升考试成绩。',
      points: ['章节知识点梳理', '典型例题精讲', '单元测评与错题分析', '期中期末专项复习'],
    },
    {
      id: 202,
      stage: 'junior',
      subject: '物理',
      name: '初中物理实验探究',
      grades: '初二至初三',
      lessons: 12,
      size: '10人小班',
      minutes: 120,
      intro: '通过动手实验理解力、光、电等核心概念，把抽象的公式变成看得见的现象。',
      points: ['课堂分组实验', '实验报告写作', '中考实验题专练', '生活中的物理'],
    },
    {
      id: 203,
      stage: 'junior',
      subject: '英语',
      name: '初中英语语法精讲',
      grades: '初一至初三',
      lessons: 16,
      size: '10人小班',
      minutes: 120,
      intro: '以句子结构为主线讲透时态、从句等重点语法，配合阅读与写作练习，学以致用。',
      points: ['八大时态对比', '三大从句', '完形填空与阅读技巧', '书面表达模板'],
    },
    {
      id: 301,
      stage: 'senior',
      subject: '数学',
      name: '高中数学专题突破',
      grades: '高一至高三',
      lessons: 20,
      size: '6人小班',
      minutes: 120,
      intro: '围绕函数、数列、圆锥曲线等高考重点专题，归纳解题思路，提升综合解题能力。',
      points: ['函数与导数', '数列与不等式', '解析几何', '高考真题精讲'],
    },
    {
      id: 302,
      stage: 'senior',
      subject: '化学',
      name: '高中化学知识体系梳理',
      grades: '高一至高三',
      lessons: 16,
      size: '8人小班',
      minutes: 120,
      intro: '帮助学生建立完整的化学知识框架，理解反应原理，掌握实验与计算题的解法。',
      points: ['物质结构与元素周期律', '化学反应原理', '有机化学基础', '实验设计与计算'],
    },
  ];

  // In this and the other option lists the text is both the label and the posted value, so
  // rewording an entry also changes what the endpoint receives.
  var GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一', '初二', '初三', '高一', '高二', '高三'];
  var SUBJECTS = ['语文', '数学', '英语', '物理', '化学'];
  // Shown without a placeholder, so the first entry is preselected and is what gets sent when the
  // user leaves the field alone.
  var CONTACT_TIMES = ['任意时间', '工作日白天', '工作日晚上', '周末上午', '周末下午'];
  var LETTER_KINDS = ['建议', '表扬', '投诉', '其他'];

  // Compares strictly, so the id must be a number: 101 finds a course, '101' finds none. The route
  // table converts the matched digits for this reason.
  function courseById(id) {
    for (var i = 0; i < COURSES.length; i++) if (COURSES[i].id === id) return COURSES[i];
    return undefined;
  }

  // --- pages ---

  function homePage() {
    // Pairs of label and route; the "#" is added when the links are built. Stage 2 in the first
    // route is the tab that shows every course.
    var links = [
      ['精品课程', '/course/2/'],
      ['预约试听', '/app/qinghe-edu/trial'],
      ['校长信箱', '/app/qinghe-edu/mailbox'],
      ['隐私协议', '/app/qinghe-edu/privacy'],
    ];
    return {
      title: '青禾学习中心',
      node: h(
        'section',
        { class: 'page' },
        h('h1', { class: 'page-title' }, '青禾学习中心'),
        h('p', { class: 'lead' }, '小班教学，用心陪伴每一个孩子的成长。'),
        h(
          'ul',
          { class: 'link-list' },
          links.map(function (l) {
            return h('li', null, h('a', { class: 'link-row', href: '#' + l[1] }, l[0]));
          }),
        ),
      ),
    };
  }

  function privacyPage() {
    // The text lives in a template element of the HTML page. It is cloned because inserting the
    // content itself would empty the template, and a second visit would show a blank page.
    var tpl = document.getElementById('tpl-privacy');
    return { title: '隐私协议', node: tpl.content.cloneNode(true) };
  }

  function cataloguePage(stageId) {
    var current =
      STAGES.filter(function (s) {
        // An unknown stage id matches nothing and falls back to the first stage, so /course/9/
        // shows the whole catalogue with "全部" marked as current.
        return s.id === stageId;
      })[0] || STAGES[0];
    // The "全部" entry has no `stage`, which lets every course through. Stage id 1 means 'primary'
    // and keeps 101, 102 and 103.
    var list = COURSES.filter(function (c) {
      return !current.stage || c.stage === current.stage;
    });
    var tabs = h(
      'nav',
      { class: 'tabs', 'aria-label': '学段' },
      STAGES.map(function (s) {
        // In-page links: they stay in this page's history, so the app's back returns through them.
        return h('a', { class: 'tab', href: '#/course/' + s.id + '/', 'aria-current': s.id === current.id ? 'page' : undefined }, s.name);
      }),
    );
    var cards = h(
      'ul',
      { class: 'cards' },
      list.map(function (c) {
        // Carries the selected tab into the detail route, so that "查看更多课程" there leads back to it:
        // course 101 opened from tab 1 is /course/1/101, from "全部" it is /course/2/101.
        var route = '/course/' + current.id + '/' + c.id;
        return h(
          'li',
          null,
          h(
            'a',
            {
              class: 'card',
              href: '#' + route,
              'data-course': c.id,
              onclick: function (e) {
                // The link is cancelled only when the message was sent. Otherwise the href works
                // as usual and the detail page opens here through the fragment.
                if (postToApp({ action: 'open', url: siteUrl(route), title: c.name })) e.preventDefault();
              },
            },
            h('span', { class: 'card-tag' }, c.subject),
            h('span', { class: 'card-title' }, c.name),
            h('span', { class: 'card-meta' }, c.grades + ' · ' + c.lessons + '课次 · ' + c.size),
            h('span', { class: 'card-intro' }, c.intro),
          ),
        );
      }),
    );
    return {
      title: '精品课程',
      node: h(
        'section',
        { class: 'page' },
        h('h1', { class: 'page-title' }, '精品课程'),
        h('p', { class: 'lead' }, '名师小班授课，课后有作业批改和学习反馈。'),
        tabs,
        list.length > 0 ? cards : h('p', { class: 'empty' }, '该学段暂无课程'),
      ),
    };
  }

  function detailPage(stageId, courseId) {
    var c = courseById(courseId);
    // Must come before the message to the app, or an unknown course would bring up a booking
    // button under the not-found page. The stage id isn't checked against the course; it only
    // feeds the back link.
    if (!c) return notFoundPage();
    // The app puts its own "预约试听" button under the page.
    var askedApp = postToApp({ action: 'showBookingButton' });
    // askedApp also decides whether the page draws its own booking link: it is left out once the
    // app was asked for a button, and shown in an ordinary browser.
    return {
      title: c.name,
      node: h(
        'article',
        { class: 'page course' },
        h('span', { class: 'card-tag' }, c.subject),
        h('h1', { class: 'page-title' }, c.name),
        h(
          'dl',
          { class: 'facts' },
          h('div', null, h('dt', null, '适合年级'), h('dd', null, c.grades)),
          h('div', null, h('dt', null, '课次'), h('dd', null, c.lessons + '次 · 每次' + c.minutes + '分钟')),
          h('div', null, h('dt', null, '班型'), h('dd', null, c.size)),
        ),
        h('h2', null, '课程介绍'),
        h('p', null, c.intro),
        h('h2', null, '课程内容'),
        h(
          'ul',
          { class: 'points' },
          c.points.map(function (p) {
            return h('li', null, p);
          }),
        ),
        h('h2', null, '试听说明'),
        h('p', null, '每位学员可免费试听一次，试听后由课程顾问根据孩子情况推荐合适的班级。'),
        askedApp ? null : h('a', { class: 'button', href: '#/app/qinghe-edu/trial' }, '预约试听'),
        h('p', { class: 'back-link' }, h('a', { href: '#/course/' + stageId + '/' }, '查看更多课程')),
      ),
    };
  }

  // Wraps a control with its label, optional hint and an error line that stays empty until
  // setError fills it. The control must already have a `name`.
  function field(label, control, hint) {
    var error = h('p', { class: 'field-error', role: 'alert' });
    var id = control.getAttribute('name');
    // The label points at this id, and mailboxPage finds its textarea by it: name "content"
    // becomes "f-content".
    control.id = 'f-' + id;
    return {
      node: h(
        'div',
        { class: 'field' },
        h('label', { for: control.id }, label),
        control,
        hint ? h('p', { class: 'field-hint' }, hint) : null,
        error,
      ),
      // An empty or undefined text clears both the message and the aria-invalid mark, so the
      // caller can run it for valid fields too.
      setError: function (text) {
        error.textContent = text || '';
        if (text) control.setAttribute('aria-invalid', 'true');
        else control.removeAttribute('aria-invalid');
      },
    };
  }

  function select(name, options, placeholder) {
    // The placeholder also acts as a switch. With one, the select starts on an empty value and is
    // marked required, so an untouched field is reported by `check`; without one there is no empty
    // choice.
    var el = h(
      'select',
      { name: name, required: !!placeholder },
      placeholder ? h('option', { value: '' }, placeholder) : null,
      options.map(function (o) {
        return h('option', { value: o }, o);
      }),
    );
    return el;
  }

  /**
   * A form that posts JSON to `endpoint`; `check` returns {field: text} of problems found before
   * sending. What the user typed stays in place on every failure.
   */
  function formPage(opts) {
    // Keyed by field name. The same names are the keys of the posted JSON, of the problems `check`
    // returns and of the `field` in an error reply, so renaming one means changing all of them.
    var fields = {};
    // novalidate turns off the browser's own validation, which would otherwise hold back the
    // submit event and show its messages instead of those from `check`.
    var form = h('form', { class: 'form', method: 'post', action: opts.endpoint, novalidate: true });
    opts.fields.forEach(function (f) {
      fields[f.name] = field(f.label, f.control, f.hint);
      form.append(fields[f.name].node);
    });
    var formError = h('p', { class: 'form-error', role: 'alert' });
    var submit = h('button', { class: 'button', type: 'submit' }, opts.submitText);
    form.append(formError, submit);

    function values() {
      var out = {};
      opts.fields.forEach(function (f) {
        // Trimming makes a field of spaces count as empty. The control itself isn't changed.
        out[f.name] = f.control.value.trim();
      });
      return out;
    }

    form.addEventListener('submit', function (e) {
      // Without this the browser would post the form itself and leave the page.
      e.preventDefault();
      // The disabled button marks a request under way; a submit event in the meantime is dropped,
      // so one form isn't sent twice at once.
      if (submit.disabled) return;
      var body = values();
      var problems = opts.check(body);
      var first;
      // Runs over every field, not just the faulty ones, so messages from the previous attempt
      // disappear. `first` follows display order: with both grade and phone wrong, grade gets the
      // focus.
      opts.fields.forEach(function (f) {
        fields[f.name].setError(problems[f.name]);
        if (problems[f.name] && !first) first = f.control;
      });
      formError.textContent = '';
      if (first) {
        first.focus();
        return;
      }
      submit.disabled = true;
      submit.textContent = '提交中…';
      // The endpoint is a relative path, resolved against the page's own address; the fragment
      // plays no part in that.
      fetch(opts.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      })
        .then(function (res) {
          return res.json().then(
            function (json) {
              return { ok: res.ok, json: json };
            },
            function () {
              // A reply that isn't JSON, such as an HTML error page, ends up here and gets the
              // general failure text instead of the network error text.
              return { ok: false, json: {} };
            },
          );
        })
        .then(
          function (r) {
            // Both the HTTP status and the body's own `ok` must agree. A 200 reply with {ok:
            // false, message: '…'} is still a failure and shows its message.
            if (r.ok && r.json && r.json.ok) {
              // Replace: going back from the thank-you page leaves the form instead of refilling it.
              window.location.replace('#/thanks/' + opts.kind);
              return;
            }
            var message = (r.json && r.json.message) || '提交失败，请稍后重试';
            // A reply naming a known field puts the message under that field; with no field, or
            // one this form lacks, it goes to the line above the button.
            if (r.json && r.json.field && fields[r.json.field]) fields[r.json.field].setError(message);
            else formError.textContent = message;
          },
          function () {
            // Reached when fetch itself rejects, meaning no usable response came back. HTTP error
            // statuses don't reject and are handled above.
            formError.textContent = '网络异常，请检查网络后重试';
          },
        )
        .then(function () {
          // Runs after success and failure alike, since both callbacks above return normally, and
          // lets the user try again.
          submit.disabled = false;
          submit.textContent = opts.submitText;
        });
    });
    return form;
  }

  // Eleven digits starting with 1, tested on the trimmed value: 12345678901 passes; 23456789012
  // and 123-4567-8901 don't.
  var PHONE = /^1\d{10}$/;

  function trialPage() {
    // The form is built anew each time the route is shown, so leaving the page discards what was
    // typed.
    var form = formPage({
      kind: 'trial',
      endpoint: 'api/trial',
      submitText: '提交预约',
      fields: [
        {
          name: 'student_name',
          label: '学生姓名',
          control: h('input', { name: 'student_name', maxlength: 20, autocomplete: 'off', required: true }),
        },
        { name: 'grade', label: '年级', control: select('grade', GRADES, '请选择年级') },
        { name: 'subject', label: '意向科目', control: select('subject', SUBJECTS, '请选择科目') },
        {
          name: 'phone',
          label: '联系电话',
          control: h('input', { name: 'phone', type: 'tel', inputmode: 'numeric', maxlength: 11, autocomplete: 'tel', required: true }),
          hint: '课程顾问将通过此号码与您联系',
        },
        { name: 'contact_time', label: '方便联系的时间', control: select('contact_time', CONTACT_TIMES) },
        {
          name: 'note',
          label: '备注（选填）',
          control: h('textarea', { name: 'note', rows: 3, maxlength: 200, placeholder: '如孩子目前的学习情况、希望试听的时间等' }),
        },
      ],
      // Receives the trimmed values by field name; an empty result object lets the form be sent.
      check: function (v) {
        var p = {};
        if (!v.student_name) p.student_name = '请填写学生姓名';
        if (!v.grade) p.grade = '请选择年级';
        if (!v.subject) p.subject = '请选择意向科目';
        if (!v.phone) p.phone = '请填写联系电话';
        else if (!PHONE.test(v.phone)) p.phone = '请填写正确的11位手机号';
        if (v.note.length > 200) p.note = '备注请不超过200字';
        return p;
      },
    });
    return {
      title: '预约试听',
      node: h(
        'section',
        { class: 'page' },
        h('h1', { class: 'page-title' }, '预约免费试听'),
        h('p', { class: 'lead' }, '填写以下信息，课程顾问会在1个工作日内与您联系，为孩子安排一节免费试听课。'),
        // No SMS check on this demo site: the number is taken as typed, a few bookings a day each.
        h('p', { class: 'demo-note', role: 'note' }, '演示站点：联系电话不做短信验证，同一号码每天只能预约几次。'),
        form,
        h(
          'p',
          { class: 'fine-print' },
          '提交即表示您同意我们按照',
          h('a', { href: '#/app/qinghe-edu/privacy' }, '《隐私协议》'),
          '处理以上信息。',
        ),
      ),
    };
  }

  function mailboxPage() {
    var counter = h('span', { class: 'counter' }, '0/500');
    var content = h('textarea', {
      name: 'content',
      rows: 6,
      maxlength: 500,
      required: true,
      placeholder: '请写下您的建议、表扬或遇到的问题',
    });
    // Counts the raw text, whereas `check` sees it trimmed: two spaces followed by "abcd" shows
    // 6/500 but is refused as shorter than 5.
    content.addEventListener('input', function () {
      counter.textContent = content.value.length + '/500';
    });
    var form = formPage({
      kind: 'mailbox',
      endpoint: 'api/mailbox',
      submitText: '提交留言',
      fields: [
        { name: 'category', label: '留言类型', control: select('category', LETTER_KINDS, '请选择类型') },
        { name: 'content', label: '留言内容', control: content },
        { name: 'name', label: '称呼（选填）', control: h('input', { name: 'name', maxlength: 20, autocomplete: 'name' }) },
        {
          name: 'phone',
          label: '联系电话（选填）',
          control: h('input', { name: 'phone', type: 'tel', inputmode: 'numeric', maxlength: 11, autocomplete: 'tel' }),
          hint: '留下电话，校长办公室可以回电告诉您处理结果',
        },
      ],
      check: function (v) {
        var p = {};
        if (!v.category) p.category = '请选择留言类型';
        if (!v.content) p.content = '请填写留言内容';
        else if (v.content.length < 5) p.content = '留言内容请至少写5个字';
        else if (v.content.length > 500) p.content = '留言内容请不超过500字';
        if (v.phone && !PHONE.test(v.phone)) p.phone = '请填写正确的11位手机号';
        return p;
      },
    });
    // Works only after formPage has run, because that gives the textarea its id. The counter lands
    // directly below the textarea, above the error line.
    form.querySelector('#f-content').after(counter);
    return {
      title: '校长信箱',
      node: h(
        'section',
        { class: 'page' },
        h('h1', { class: 'page-title' }, '校长信箱'),
        h('p', { class: 'lead' }, '您的每一条意见校长都会亲自阅读。我们会认真对待每一条留言，并在5个工作日内处理。'),
        form,
      ),
    };
  }

  // `kind` comes from the form's own `kind` by way of the thanks route. That route lists the
  // accepted values, so a new form has to be added there as well or its thank-you page won't be
  // found.
  function thanksPage(kind) {
    var trial = kind === 'trial';
    return {
      title: '提交成功',
      node: h(
        'section',
        { class: 'page thanks' },
        h('div', { class: 'thanks-mark', 'aria-hidden': 'true' }, '✓'),
        h('h1', { class: 'page-title' }, trial ? '预约成功' : '留言已收到'),
        h(
          'p',
          { class: 'lead' },
          trial
            ? '感谢您的预约！课程顾问将在1个工作日内与您电话联系，为孩子安排试听时间。'
            : '感谢您的留言！校长办公室会认真阅读，并在5个工作日内处理。',
        ),
        IN_APP ? null : h('p', { class: 'back-link' }, h('a', { href: '#/' }, '返回首页')),
      ),
    };
  }

  // The centre's campaign pages: where a banner or a shared link leads.
  var CAMPAIGNS = {
    invite: {
      title: '邀好友 · 同成长',
      lead: '推荐好友来青禾，双方各得一节免费试听课。',
      points: ['好友报名试听后，双方各得试听课一节', '试听课可任选数学、英语、语文小班', '活动期间推荐人数不限'],
    },
    'winter-camp': {
      title: '寒假集训营报名中',
      lead: '数学、英语、语文小班精讲，每班不超过12人。',
      points: ['集训时间：寒假每周一至周五上午', '课前摸底测评，按水平分班', '结营时发放学习报告'],
    },
  };

  function campaignPage(key) {
    // The key comes from the address, and a plain object inherits names: "constructor" fits the
    // route's pattern and would yield something without `points`, so the page would throw.
    // Undefined makes render show the not-found page.
    if (!Object.prototype.hasOwnProperty.call(CAMPAIGNS, key)) return undefined;
    var c = CAMPAIGNS[key];
    return {
      title: c.title,
      node: h(
        'section',
        { class: 'page' },
        h('h1', { class: 'page-title' }, c.title),
        h('p', { class: 'lead' }, c.lead),
        h(
          'ul',
          { class: 'link-list' },
          c.points.map(function (t) {
            return h('li', { class: 'link-row' }, t);
          }),
        ),
        h('a', { class: 'button', href: '#/app/qinghe-edu/trial' }, '预约试听'),
      ),
    };
  }

  function notFoundPage() {
    return {
      title: '页面不存在',
      node: h(
        'section',
        { class: 'page thanks' },
        h('h1', { class: 'page-title' }, '页面不存在'),
        h('p', { class: 'lead' }, '您访问的页面不存在或已下线。'),
        h('p', { class: 'back-link' }, h('a', { href: '#/' }, '返回首页')),
      ),
    };
  }

  // Pairs of pattern and page function, which receives the match. The patterns are anchored at
  // both ends, so a path fits at most one of them, with or without its final slash.
  var ROUTES = [
    [/^\/?$/, homePage],
    [/^\/app\/qinghe-edu\/privacy\/?$/, privacyPage],
    [/^\/app\/qinghe-edu\/trial\/?$/, trialPage],
    [/^\/app\/qinghe-edu\/mailbox\/?$/, mailboxPage],
    [
      /^\/course\/(\d+)\/?$/,
      function (m) {
        return cataloguePage(Number(m[1]));
      },
    ],
    [
      /^\/course\/(\d+)\/(\d+)\/?$/,
      function (m) {
        // For /course/1/101 the groups are '1' and '101', passed on as the numbers 1 and 101.
        return detailPage(Number(m[1]), Number(m[2]));
      },
    ],
    [
      /^\/thanks\/(trial|mailbox)\/?$/,
      function (m) {
        return thanksPage(m[1]);
      },
    ],
    [
      /^\/campaign\/([a-z-]+)\/?$/,
      function (m) {
        return campaignPage(m[1]);
      },
    ],
  ];

  // Looked up once, so the script has to run after the #view element has been parsed.
  var view = document.getElementById('view');

  function render() {
    // Drops the "#" and anything from "?" on: "#/course/2/?from=x" becomes "/course/2/". Without a
    // fragment the path is empty, which the first route takes as the home page.
    var path = window.location.hash.replace(/^#/, '').split('?')[0];
    var page;
    // Stops at the first page produced. A page function that returns undefined, as campaignPage
    // can, lets the loop run out and ends in the not-found page.
    for (var i = 0; i < ROUTES.length && !page; i++) {
      var m = ROUTES[i][0].exec(path);
      if (m) page = ROUTES[i][1](m);
    }
    page = page || notFoundPage();
    document.title = page.title;
    // Replaces the whole previous page, so nothing from it remains in the view.
    view.replaceChildren(page.node);
    window.scrollTo(0, 0);
  }

  // Covers link clicks, back and forward, and the replace() after a sent form, since all of them
  // only change the fragment.
  window.addEventListener('hashchange', render);
  // hashchange doesn't fire for the first load, so the opening page is drawn by hand.
  render();
})();
