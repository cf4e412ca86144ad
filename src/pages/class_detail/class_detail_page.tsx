import { useCallback, useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyCard } from '../../components/my_card';
import { MyMediaPicker } from '../../components/my_media_picker';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadPlaceholder, required, useLoad } from '../../components/screen_data';
import { networkState } from '../../util/network_state';
import { ClassItem, homeworkFileKind } from '../../models/class_item';
import { MyRouter } from '../../router/my_router';
import { ClassService } from '../../services/class_service';
import { myFormatDateTimeRange } from '../../util/my_dateformatter';
import { showToast } from '../../components/mytoast';
import { WRITE_OFFLINE_TEXT } from '../../util/network_texts';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { resolveServerUrl } from '../../util/server_url';
import { showMyPhotos } from '../helper/photo_view';
import { AudioTile, PhotoTile, UploadTile } from './file_card';
import styles from './class_detail_page.module.css';

export interface ClassDetailParams {
  classStudentId?: number;
  /** 1 submitting homework, 2 reading the feedback; anything else just the lesson. */
  situation?: number;
}

export function classDetailParams(params: unknown): ClassDetailParams {
  const map = isJsonObject(params) ? params : {};
  return { classStudentId: parseAs(map.classStudentId, 'int'), situation: parseAs(map.situation, 'int') };
}

export function titleOf(situation: number | undefined): string {
  if (situation === 1) return '提交作业';
  if (situation === 2) return '作业反馈';
  return '课时详情';
}

/** content → "class" of a classDetail answer. */
function classOf(body: unknown): unknown {
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  return isJsonObject(content?.class) ? content.class : undefined;
}

const EMPTY = new ClassItem();
const NO_FILES: readonly string[] = [];

/** The summary card's lines: name, plan title, teacher, time. */
export function summaryLines(item: ClassItem): string[] {
  const lines = [item.name];
  const title = item.coursePlanDetail?.title;
  if (title) lines.push(title);
  lines.push(`授课老师：${item.teacherName ?? ''}`);
  lines.push(`上课时间：${myFormatDateTimeRange(item.date, item.startTime, item.endTime) ?? '未设置'}`);
  return lines;
}

/** Keys that stay with a file when others are added or taken out (the same file may be there twice). */
function fileKeys(files: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return files.map((f) => {
    const n = (seen.get(f) ?? 0) + 1;
    seen.set(f, n);
    return `${f}#${n}`;
  });
}

/** "app://ClassDetailPage": one lesson, and by situation its homework files and the teacher's evaluation. */
export function ClassDetailPage({ params }: { params?: unknown }) {
  const [{ classStudentId, situation }] = useState(() => classDetailParams(params));
  // The files as handed in: the loaded ones, then what this screen adds or takes out.
  const detail = useLoad(async (): Promise<{ item: ClassItem; files: readonly string[] }> => {
    const body = await new ClassService().classDetail(required(classStudentId, 'lesson'));
    const loaded = ClassItem.fromJson(required(classOf(body), 'lesson'));
    // The server keeps its own files' addresses relative; the list holds them as uploads gave them.
    return { item: loaded, files: loaded.studentHomeworkPhotos.map((f) => resolveServerUrl(f) ?? f) };
  }, [classStudentId]);
  const item = detail.data?.item ?? EMPTY;
  const files = detail.data?.files ?? NO_FILES;
  const { update } = detail;
  const setFiles = useCallback(
    (change: (list: readonly string[]) => readonly string[]) => update((d) => ({ ...d, files: change(d.files) })),
    [update],
  );
  // Files whose delete is on its way, so a second tap does not take back a second copy.
  const deleting = useRef(new Set<string>());

  const onAddFileSuccess = (urls: readonly string[]) => {
    if (classStudentId === undefined) return;
    setFiles((list) => [...list, ...urls]);
    // Each is handed in on its own, one after another in order. One that is refused (the client
    // said why) goes from the list again: a file shown is a file handed in.
    void (async () => {
      for (const url of urls) {
        try {
          await new ClassService().saveHomework(classStudentId, url);
        } catch {
          setFiles((list) => {
            const at = list.lastIndexOf(url);
            return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
          });
        }
      }
    })();
  };

  const showBottomSheet = async () => {
    // Uploads need the network: nothing is queued to be sent later.
    if (networkState.offline) {
      showToast(WRITE_OFFLINE_TEXT);
      return;
    }
    const urls = await MyMediaPicker.pick();
    if (urls !== undefined) onAddFileSuccess(urls);
  };

  const delHomeworkAPI = async (index: number) => {
    const url = files[index];
    if (classStudentId === undefined || url === undefined || deleting.current.has(url)) return;
    deleting.current.add(url);
    try {
      await new ClassService().delHomework(classStudentId, url);
      // The list may have changed while the call ran: take out that file, not whatever is at `index` now.
      setFiles((list) => {
        const at = list[index] === url ? index : list.indexOf(url);
        return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
      });
    } finally {
      deleting.current.delete(url);
    }
  };

  const openFile = (index: number) => {
    const url = files[index];
    if (homeworkFileKind(url) === 'audio') {
      void MyRouter.push('app://interaction/audioPlayer', { url });
      return;
    }
    // The viewer shows the pictures only; a recording is no photo.
    const photos = files.filter((f) => homeworkFileKind(f) === 'image');
    const at = files.slice(0, index).filter((f) => homeworkFileKind(f) === 'image').length;
    void showMyPhotos(
      photos.map((f) => ({ url: f, tag: f })),
      at,
    );
  };

  const showsHomework = situation === 1 || situation === 2;
  const plan = item.coursePlanDetail;

  return (
    <MyScaffold
      appBar={<MyAppBar title={titleOf(situation)} />}
      body={
        detail.status !== 'loaded' ? (
          <LoadPlaceholder load={detail} />
        ) : (
          <div className={styles.list}>
            <MyCard radius={0} padding="12px 16px" className={styles.summary}>
              {summaryLines(item).join('\n')}
            </MyCard>
            <MyCard className={styles.block}>
              <div className={styles.heading}>本周教学内容：</div>
              <div className={styles.grey}>{plan?.content ? plan.content : '暂无'}</div>
            </MyCard>
            {showsHomework && (
              <MyCard className={styles.block}>
                <div className={styles.heading}>{`作业内容：${item.homework}`}</div>
                <div className={styles.grid}>
                  {/* The list holds the files only; the add tile shares the grid, outside it. */}
                  <div className={styles.gridList} role="list" aria-label="作业文件">
                    {fileKeys(files).map((key, i) => {
                      const url = files[i];
                      const tile = { url, index: i, onTap: () => openFile(i), onDelete: () => void delHomeworkAPI(i) };
                      return (
                        <div role="listitem" key={key} className={styles.cell}>
                          {homeworkFileKind(url) === 'image' ? <PhotoTile {...tile} /> : <AudioTile {...tile} />}
                        </div>
                      );
                    })}
                  </div>
                  <div className={styles.cell}>
                    <UploadTile onTap={() => void showBottomSheet()} />
                  </div>
                </div>
              </MyCard>
            )}
            {situation === 2 && (
              <MyCard className={styles.block}>
                <div className={styles.heading}>评语：</div>
                <div className={styles.evaluate}>{item.homeworkEvaluate}</div>
              </MyCard>
            )}
          </div>
        )
      }
    />
  );
}

export default ClassDetailPage;
