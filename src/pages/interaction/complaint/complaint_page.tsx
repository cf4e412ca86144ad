import { useState } from 'react';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import { ComplaintService } from '../../../services/complaint_service';
import { isJsonObject } from '../../../util/parse_as';
import { ComplaintBody } from './complaint_body';

/** The "phone" argument as text; missing gives "". */
export function complaintPhone(params: unknown): string {
  const phone = isJsonObject(params) ? params.phone : undefined;
  return typeof phone === 'string' ? phone : '';
}

/** "app://ComplaintPage": a complaint about a course, the service or anything else. */
export function ComplaintPage({ params }: { params?: unknown }) {
  // Carried for the centre's records; the form does not show it.
  const [_phone] = useState(() => complaintPhone(params));
  const [service] = useState(() => new ComplaintService());
  return (
    <MyScaffold appBar={<MyAppBar title="投诉" />} backgroundColor="#F8F8F8">
      <ComplaintBody service={service} />
    </MyScaffold>
  );
}

export default ComplaintPage;
