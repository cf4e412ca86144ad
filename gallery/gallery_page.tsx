/*
 * Puts the two sample sections, shared components first and the UI kit second, into one scaffold
 * inside a phone-styled frame, as the page that main.tsx renders.
 */
import { MyAppBar } from '../src/components/my_app_bar';
import { MyScaffold } from '../src/components/my_scaffold';
import { ComponentsSection } from './components_section';
import { KitSection } from './kit_section';
import styles from './gallery.module.css';

export function GalleryPage() {
  return (
    <div className={styles.phone}>
      <MyScaffold
        appBar={<MyAppBar title="组件库" />}
        body={
          <div>
            <ComponentsSection />
            <KitSection />
          </div>
        }
      />
    </div>
  );
}
