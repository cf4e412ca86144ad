/*
 * Loads the accounts for one identity and phone, and turns a choice or a bind into the session's
 * stored identity and student id. The route's params are narrowed first, the list comes through
 * `useLoad`, and the loaded page shows one of three bodies: radio cards for a parent, the bind
 * form for a student without accounts, or a plain list. Entering and binding both go through
 * `run`, which shares one busy flag between them. Each waits for the server, then writes `Sp`, and
 * navigates last, so the next screen finds the new values in place.
 */
import { useEffect, useRef, useState } from 'react';
import { LoadPlaceholder, required, useLoad } from '../../components/screen_data';
import { MyRouter } from '../../router/my_router';
import { UserService } from '../../services/user_service';
import { Student } from '../../models/user';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { showToast } from '../../components/mytoast';
import { Sp, type Identity } from '../../util/sp_keys';
import studentPicture from '../../assets/images/学生.svg';
import parentPicture from '../../assets/images/家长.svg';
import { LoginBasePage } from '../login/login_base_page';
import { LoginButton } from '../login/login_button';
import { BindForm } from './bind_form';
import styles from './account_list_page.module.css';

export interface AccountListPageProps {
  /** The route's {"identity": "parent" | "student", "phone": text}. */
  params?: unknown;
}

/** The `Student` objects of an `identityStudents` answer ("content"."list"); an answer without the list is unusable. */
export function studentsOf(answer: unknown): Student[] {
  const content = isJsonObject(answer) ? answer.content : undefined;
  // A missing list has to fail here: passed on as an empty one, it would show a student the bind
  // form instead of the error view.
  const list = required(isJsonObject(content) ? parseAs(content.list, 'list') : undefined, 'students');
  // Entries that are not objects are dropped without failing the rest of the list.
  return list.filter(isJsonObject).map((s) => Student.fromJson(s));
}

/**
 * The student the session now works for, kept for the screens that need its id (the coupon
 * QR code). The tapped card says it; otherwise the server's answer, when it names one.
 */
function rememberStudent(selectedId: number, answer: unknown): void {
  // 0 means that no card was tapped. Selected 2 stores 2 whatever the answer says; selected 0 with
  // `{ student: { id: 7 } }` in the content stores 7.
  let id: number | undefined = selectedId > 0 ? selectedId : undefined;
  if (id === undefined && isJsonObject(answer) && isJsonObject(answer.content) && isJsonObject(answer.content.student)) {
    id = parseAs(answer.content.student.id, 'int');
  }
  // When neither source gives a positive id, the stored one is left as it was.
  if (id !== undefined && id > 0) Sp.studentId.value = id;
}

const NO_STUDENTS: readonly Student[] = [];

/**
 * Keyed by `Identity`, so a new identity does not compile until it has its texts and picture here.
 */
const header: Record<Identity, { title: string; hint: string; picture: string }> = {
  parent: { title: '家长身份', hint: '如需改变家长身份，请联系班主任', picture: parentPicture },
  student: { title: '学生身份', hint: '如需改变学生身份，请联系班主任', picture: studentPicture },
};

/** The student accounts of a phone for one identity: choose one, or bind one by name and student number. */
export function AccountListPage({ params }: AccountListPageProps) {
  const map = isJsonObject(params) ? params : {};
  // Anything other than "parent", a missing value included, counts as a student.
  const identity: Identity = map.identity === 'parent' ? 'parent' : 'student';
  const phone = typeof map.phone === 'string' ? map.phone : '';

  const list = useLoad(async () => studentsOf(await new UserService().identityStudents(identity, phone)), [identity, phone]);
  const students = list.data ?? NO_STUDENTS;
  // Starts at 0, "no card tapped", and is sent to `viewStudent` in that form if the user enters
  // without choosing.
  const [selectedStudentId, setSelectedStudentId] = useState(0);
  const [name, setName] = useState('');
  const [studentNumber, setStudentNumber] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref, because the callbacks below read it after an `await`: a state value would still be the
  // one from the render in which they were created.
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect rather than as the initial value, so it is true again after React's Strict
    // Mode has run the cleanup and mounted once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps the buttons disabled while `call` runs. A rejection is passed on, not caught: the steps
  // behind the `await` in `call` are skipped, so nothing is stored, while `finally` makes the
  // buttons usable again.
  const run = async (call: () => Promise<void>) => {
    setBusy(true);
    try {
      await call();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const chooseStudent = () =>
    run(async () => {
      // No card can be tapped for a student phone: 0 lets the server pick by the token.
      const answer = await new UserService().viewStudent(selectedStudentId, identity);
      // Stored only once the server has answered, but ahead of the mounted check: the choice
      // counts on the server by then, even if the user has left this screen.
      Sp.identity.value = identity;
      rememberStudent(selectedStudentId, answer);
      // The user left this screen while the answer was on its way: don't pull them into the app.
      if (!mounted.current) return;
      new MyRouter().pushAndRemoveUntil('app://ContainerPage');
    });

  const bind = () =>
    run(async () => {
      const answer = await new UserService().bindStudent(phone, name, studentNumber);
      // Shown before the mounted check, so a user who has gone back still learns that the bind
      // went through.
      showToast('绑定成功');
      Sp.identity.value = identity;
      // No card is involved in a bind, so 0 leaves the answer as the only source of the id.
      rememberStudent(0, answer);
      if (!mounted.current) return;
      // A plain push: back from the main screen returns here.
      void MyRouter.push('app://ContainerPage', {});
    });

  const h = header[identity];
  // For an empty list this is `false`, which React renders as nothing.
  const enter = students.length > 0 && (
    <LoginButton className={styles.enter} text="进入学习中心" onPressed={busy ? undefined : () => void chooseStudent()} />
  );

  return (
    <LoginBasePage label={h.title} bodyTop={158}>
      {list.status !== 'loaded' ? (
        <LoadPlaceholder load={list} />
      ) : (
        <div className={styles.content}>
          <div className={styles.header}>
            <div className={styles.headerText}>
              <h1 className={styles.headerTitle}>{h.title}</h1>
              <p className={styles.headerHint}>{h.hint}</p>
            </div>
            <img className={styles.headerPicture} src={h.picture} width={65} height={65} alt="" />
          </div>

          {identity === 'parent' ? (
            <div className={styles.parentList} role="radiogroup" aria-label="学生账号">
              {students.map((s, i) => {
                // An account without an id is never marked; tapping it sets 0, the same as no
                // choice.
                const selected = s.id !== undefined && s.id === selectedStudentId;
                return (
                  <button
                    key={s.id ?? `i${i}`}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className={selected ? `${styles.card} ${styles.parentCard} ${styles.selected}` : `${styles.card} ${styles.parentCard}`}
                    onClick={() => setSelectedStudentId(s.id ?? 0)}
                  >
                    <span className={styles.name}>{s.name}</span>
                    <span className={styles.detail}>{s.gradeName}</span>
                    <span className={`${styles.detail} ${styles.school}`}>{s.schoolName}</span>
                  </button>
                );
              })}
            </div>
          ) : students.length === 0 ? (
            <BindForm
              name={name}
              onName={setName}
              studentNumber={studentNumber}
              onStudentNumber={setStudentNumber}
              onBind={busy ? undefined : () => void bind()}
            />
          ) : (
            <ul className={styles.studentList} aria-label="学生账号">
              {students.map((s, i) => (
                <li key={s.id ?? `i${i}`} className={`${styles.card} ${styles.studentCard} ${styles.selected}`}>
                  <span className={styles.name}>{s.name}</span>
                  <span className={styles.detail}>{s.gradeName}</span>
                  <span className={`${styles.detail} ${styles.school}`}>{s.schoolName}</span>
                </li>
              ))}
            </ul>
          )}

          {enter}
        </div>
      )}
    </LoginBasePage>
  );
}
