import { useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { LeavingClassModel } from '../../models/leaving';
import { isJsonObject } from '../../util/parse_as';
import { LeavingHistoryCard } from './leaving_history_card';
import styles from './leaving_detail.module.css';

/** The leave passed as "data"; a plain JSON object (a restored or foreign caller) is read as one. */
function leaveOf(params: unknown): LeavingClassModel {
  const data = isJsonObject(params) ? params.data : undefined;
  return data instanceof LeavingClassModel ? data : LeavingClassModel.fromJson(data);
}

/** "app://LeavingDetailPage": one leave in full. */
export function LeavingHistoryDetailPage({ params }: { params?: unknown }) {
  const [item] = useState(() => leaveOf(params));
  return (
    <MyScaffold appBar={<MyAppBar title="请假详情" />}>
      <div className={styles.detail}>
        <LeavingHistoryCard item={item} fullTitle />
      </div>
    </MyScaffold>
  );
}

export default LeavingHistoryDetailPage;
