import type { ReactNode } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { SemesterProviderContext } from '../../providers/semester_provider';
import { SemesterTitle, useOwnSemesterProvider } from './semester_title';

/** A screen whose title picks the semester and whose body shows something of that semester. */
export function SemesterSelectionPage({ body }: { body: ReactNode }) {
  const provider = useOwnSemesterProvider();
  return (
    <SemesterProviderContext value={provider}>
      <MyScaffold appBar={<MyAppBar title={<SemesterTitle />} />} body={body} />
    </SemesterProviderContext>
  );
}
