// Developer gallery (dev server only): every kit and shared component in its states.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDefaultOptions } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';
import '../src/theme/global.css';
import { ToastOverlayHost, UxColors, UxPresenterHost } from '../src/uxui';
import { brandArgb } from '../src/theme/color';
import { GalleryPage } from './gallery_page';

UxColors.branding1 = brandArgb;
setDefaultOptions({ locale: zhCN });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GalleryPage />
    <UxPresenterHost />
    <ToastOverlayHost />
  </StrictMode>,
);
