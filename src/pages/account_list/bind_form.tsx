import { useRef, type KeyboardEvent } from 'react';
import styles from './bind_form.module.css';

export interface BindFormProps {
  name: string;
  onName: (value: string) => void;
  studentNumber: string;
  onStudentNumber: (value: string) => void;
  /** Without it (while a bind runs) the button is disabled. */
  onBind?: () => void;
}

/** A student phone without an account binds one by the student's name and number. */
export function BindForm({ name, onName, studentNumber, onStudentNumber, onBind }: BindFormProps) {
  const numberField = useRef<HTMLInputElement>(null);
  // The name's "next" key moves on to the number instead of binding with half a form.
  const onNameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    numberField.current?.focus();
  };
  return (
    <form
      className={styles.form}
      noValidate
      aria-label="绑定学生账号"
      onSubmit={(e) => {
        e.preventDefault();
        onBind?.();
      }}
    >
      <div className={styles.row}>
        <input
          className={`${styles.input} ${styles.name}`}
          name="name"
          placeholder="姓名"
          aria-label="姓名"
          autoComplete="off"
          enterKeyHint="next"
          value={name}
          onChange={(e) => onName(e.target.value)}
          onKeyDown={onNameKey}
        />
        <input
          ref={numberField}
          className={`${styles.input} ${styles.number}`}
          name="student_id"
          placeholder="学号"
          aria-label="学号"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          value={studentNumber}
          onChange={(e) => onStudentNumber(e.target.value)}
        />
      </div>
      <div className={styles.actions}>
        <button type="submit" className={styles.bind} disabled={onBind === undefined}>
          绑定
        </button>
      </div>
    </form>
  );
}
