import { useEffect, useState } from 'react';
import { showMyPicker } from '../../components/my_picker';
import { SemesterProvider, useSemesterProvider } from '../../providers/semester_provider';
import { CommonService } from '../../services/common_service';
import { useListenable } from '../../util/change_notifier';
import styles from './semester_title.module.css';

type SemesterList = CommonService['semesterList'];

/**
 * A screen's own `SemesterProvider`, loading the semesters right after the screen starts; `sent`
 * hands over a request for them already on its way, if there is one.
 */
export function useOwnSemesterProvider(sent?: () => ReturnType<SemesterList> | undefined): SemesterProvider {
  const [provider] = useState(() => new SemesterProvider(sent && { semesterList: () => sent() ?? new CommonService().semesterList() }));
  useEffect(() => {
    // `_prepareData`: a microtask after start-up; no retry after a failed load.
    let live = true;
    queueMicrotask(() => {
      if (live) void provider.fetchSemesters();
    });
    return () => {
      live = false;
    };
  }, [provider]);
  return provider;
}

function DropDownArrow() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="#FFFFFF" aria-hidden="true" focusable="false" className={styles.arrow}>
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** The app bar title: the selected semester's name and a drop-down arrow; a tap opens the picker. */
export function SemesterTitle() {
  const provider = useListenable(useSemesterProvider());
  const label = provider.semesterWrap?.currentLabel ?? '';

  const onTitleTap = () => {
    if (!provider.hasSemesters) return;
    const semesters = provider.semesterWrap?.semesters ?? [];
    void showMyPicker({
      label: '选择学期',
      childCount: semesters.length,
      itemBuilder: (i) => <span className={styles.row}>{semesters[i].name ?? ''}</span>,
      initialItem: provider.semesterWrap?.currentIndex ?? 0,
      onSelectedItemChanged: (i) => provider.select(i),
    });
  };

  return (
    <button
      type="button"
      className={styles.title}
      onClick={onTitleTap}
      aria-haspopup="dialog"
      aria-label={label ? `学期：${label}` : '选择学期'}
    >
      <span className={styles.label}>{label}</span>
      <DropDownArrow />
    </button>
  );
}
