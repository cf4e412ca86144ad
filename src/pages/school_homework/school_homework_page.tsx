/*
 * Collects photos of homework with a kind and a subject and submits them together. The choices and
 * photos live in the page's state; OptionGrid just displays a choice and reports taps. The
 * subjects start from a built-in list that a usable server answer replaces. Picking photos and
 * submitting share the busy ref, so neither starts while the other is running. A submission first
 * has to pass uploadProblem, then goes to LearningTaskService, and success closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyButton } from '../../components/my_button';
import { MyMediaPicker } from '../../components/my_media_picker';
import { MyScaffold } from '../../components/my_scaffold';
import { useEntry } from '../../router/navigator';
import { CommonService } from '../../services/common_service';
import { LearningTaskService } from '../../services/learning_task_service';
import { showToast } from '../../components/mytoast';
import { UxToast } from '../../uxui';
import deleteIcon from '../../assets/images/1_19.svg';
import { UploadTile } from '../class_detail/file_card';
import { CATEGORIES, DEFAULT_SUBJECTS, subjectsOf, uploadProblem, type SubjectOption } from './school_homework_rules';
import styles from './school_homework_page.module.css';

/**
 * Keeps no selection of its own: the parent passes the selected id and changes it through
 * onSelect. Tapping the selected option again reports the same id, so a choice can be changed but
 * not cleared here.
 */
function OptionGrid({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: readonly SubjectOption[];
  selected: number;
  onSelect: (id: number) => void;
}) {
  return (
    <div className={styles.options} role="group" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.id}
          type="button"
          className={o.id === selected ? `${styles.option} ${styles.selected}` : styles.option}
          aria-pressed={o.id === selected}
          onClick={() => onSelect(o.id)}
        >
          {o.name}
        </button>
      ))}
    </div>
  );
}

/** Keys that stay with a photo when others are taken out (the same address may be there twice). */
function photoKeys(photos: readonly string[]): string[] {
  // Counts how often each address has come up so far, so that equal addresses get different React
  // keys. For example, ['a', 'b', 'a'] gives 'a#1', 'b#1', 'a#2'; taking out 'b' leaves both other
  // keys as they were.
  const seen = new Map<string, number>();
  return photos.map((p) => {
    const n = (seen.get(p) ?? 0) + 1;
    seen.set(p, n);
    return `${p}#${n}`;
  });
}

/** "app://SchoolHomeworkPage": photos of work done at school, with its kind and subject. */
export function SchoolHomeworkPage(_props: { params?: unknown }) {
  const { close } = useEntry();
  // Zero means that nothing is chosen: uploadProblem refuses it, and the built-in kinds and
  // subjects start at id 1, so no button of theirs appears pressed at first.
  const [categoryId, setCategoryId] = useState(0);
  const [subjectId, setSubjectId] = useState(0);
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [subjectOptions, setSubjectOptions] = useState<readonly SubjectOption[]>(DEFAULT_SUBJECTS);
  // An upload or the submission on its way: "提交" waits for it.
  const busy = useRef(false);

  useEffect(() => {
    let alive = true;
    void new CommonService().subjectList().then((body) => {
      // An unusable answer gives undefined and an answer without valid entries gives an empty
      // list; in both cases the current options stay, so the grid is not emptied.
      const subjects = subjectsOf(body);
      if (alive && subjects && subjects.length > 0) setSubjectOptions(subjects);
    });
    // Not shown: the kinds are fixed in the form.
    void new CommonService().categoryList();
    // The request itself is not cancelled; clearing the flag makes a late answer leave the state
    // of an unmounted page alone.
    return () => {
      alive = false;
    };
  }, []);

  const addPhotos = async () => {
    if (busy.current) return;
    // A ref changes at once, without waiting for a render, so a second tap in the same moment
    // already sees it.
    busy.current = true;
    try {
      const urls = await MyMediaPicker.pickImages();
      // The updater form appends to the list as it is when the picker answers, because photos can
      // be deleted while the picker is open. An empty or absent result leaves the list unchanged.
      if (urls && urls.length > 0) setPhotos((list) => [...list, ...urls]);
    } finally {
      busy.current = false;
    }
  };

  const uploadApi = async () => {
    if (busy.current) return;
    // Checked before busy is set, since this early return does not pass through the finally block
    // that would release it.
    const problem = uploadProblem(photos, categoryId, subjectId);
    if (problem) {
      showToast(problem);
      return;
    }
    busy.current = true;
    const closeLoading = UxToast.loading();
    try {
      await new LearningTaskService().uploadSchoolHomework(categoryId, subjectId, photos);
      // The loading indicator goes before the success toast and the page's closing. The finally
      // block calls closeLoading again on this path, so it must tolerate a second call; after a
      // failure that later call is the one that removes the indicator, and the form stays open
      // with its choices.
      closeLoading();
      showToast('提交成功');
      close();
    } finally {
      closeLoading();
      busy.current = false;
    }
  };

  return (
    <MyScaffold
      appBar={<MyAppBar title="上传作业" />}
      backgroundColor="#FFFFFF"
      body={
        <div className={styles.list}>
          <h2 className={styles.heading}>选择类型</h2>
          <OptionGrid label="选择类型" options={CATEGORIES} selected={categoryId} onSelect={setCategoryId} />
          <h2 className={styles.heading}>选择学科</h2>
          <OptionGrid label="选择学科" options={subjectOptions} selected={subjectId} onSelect={setSubjectId} />
          <h2 className={styles.heading}>选择图片</h2>
          <div className={styles.photos}>
            {/* The list holds the photos only; the add tile shares the grid, outside it. */}
            <div className={styles.photoList} role="list" aria-label="作业图片列表">
              {photoKeys(photos).map((key, i) => (
                <div key={key} role="listitem" className={styles.photo}>
                  <img src={photos[i]} alt="作业图片" className={styles.picture} draggable={false} />
                  <button
                    type="button"
                    className={styles.delete}
                    aria-label="删除图片"
                    onClick={() => setPhotos((list) => [...list.slice(0, i), ...list.slice(i + 1)])}
                  >
                    <img src={deleteIcon} alt="" width={20} height={20} draggable={false} />
                  </button>
                </div>
              ))}
            </div>
            <UploadTile label="添加图片" onTap={() => void addPhotos()} />
          </div>
          <MyButton className={styles.submit} onPressed={() => void uploadApi()}>
            提交
          </MyButton>
        </div>
      }
    />
  );
}

export default SchoolHomeworkPage;
