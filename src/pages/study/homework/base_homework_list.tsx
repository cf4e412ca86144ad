import { useCallback, useRef, useState } from 'react';
import { BaseListConfig } from '../../../components/base_list_page/base_list_config';
import { BaseListPage } from '../../../components/base_list_page/base_list_page';
import { useBaseList } from '../../../components/base_list_page/use_base_list';
import type { CourseHomeworkModel } from '../../../models/homework/course_homework_model';
import { HomeworkListKey } from '../../../models/homework/homework_unread_model';
import type { HttpResponse } from '../../../models/http_response';
import { PagableWrapper } from '../../../models/pagable_wrapper';
import { MyRouter } from '../../../router/my_router';
import { LearningTaskService } from '../../../services/learning_task_service';
import { ReadEvent } from '../../../util/event_bus_utils';
import { eventBus } from '../../../util/my_eventbus';
import { takeStudyTabRequest } from '../study_tab_requests';
import { HomeworkCard } from './homework_card';
import { FEEDBACK_TITLE, readEventTypeOf } from './homework_tabs';

export interface BaseHomeworkListProps {
  /** The tab's title; the empty view reads "暂无" + it. */
  title: string;
  /** The list's number: 1 this week, 2 overdue, 3 feedback. */
  type: number;
  /** The "type" the list endpoint takes. */
  listKey: string;
}

/** The lesson detail shows "提交作业" (1) or "作业反馈" (2). */
const SITUATION_SUBMIT = 1;
const SITUATION_FEEDBACK = 2;

const pageOf = (res: HttpResponse<CourseHomeworkModel>) => new PagableWrapper(res.total, res.list ?? []);

/** One tab's paged homework list. Opening a card and coming back marks it read. */
export function BaseHomeworkList({ title, type, listKey }: BaseHomeworkListProps) {
  const isFeedback = title === FEEDBACK_TITLE;
  // This week's first page went out with the 作业 tab's tap.
  const [started] = useState(() => (listKey === HomeworkListKey.week ? takeStudyTabRequest('week')?.then(pageOf) : undefined));
  const list = useBaseList(
    () => new BaseListConfig<CourseHomeworkModel>({ name: title }),
    async (page) => pageOf(await new LearningTaskService().weekTaskApi(listKey, page)),
    { started },
  );
  const { replaceItem } = list;
  // One lesson detail at a time, however fast the card is tapped.
  const opening = useRef(false);

  const onClickHomework = useCallback(
    async (item: CourseHomeworkModel) => {
      const classStudentId = item.classStudentId;
      // Without its lesson the homework can be neither opened nor marked read.
      if (classStudentId === undefined || opening.current) return;
      opening.current = true;
      try {
        await MyRouter.push('app://ClassDetailPage', {
          classStudentId,
          subjectID: item.subjectId,
          situation: isFeedback ? SITUATION_FEEDBACK : SITUATION_SUBMIT,
        });
      } finally {
        opening.current = false;
      }
      await new LearningTaskService().readHomework(classStudentId, type);
      replaceItem(item, item.withRead(1));
      eventBus().fire(new ReadEvent(readEventTypeOf(type)));
    },
    [isFeedback, type, replaceItem],
  );

  return (
    <BaseListPage
      list={list}
      itemBuilder={(_index, item) => (
        <HomeworkCard
          item={item}
          showScore={isFeedback}
          tag={isFeedback ? '已批改' : undefined}
          hideSubmit={isFeedback}
          onTap={() => void onClickHomework(item)}
        />
      )}
    />
  );
}
