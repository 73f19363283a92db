// The development page: every piece of the kit with sample data, for people and e2e tests.
import { render } from 'preact';
import type { Lang } from '../../core/types.ts';
import { LangContext } from '../ui/lang.ts';
import { ControlsSection } from './controls.tsx';
import { PopoverSection } from './popovers.tsx';
import { MotionSection } from './motion.tsx';
import { DueSection } from './due.tsx';
import { FindSection } from './find.tsx';
import { HighlightSection } from './highlights.tsx';
import { CalendarSection, WebSettingsSection } from './calendar.tsx';
import './dev.css';

const lang: Lang = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'ko';
document.documentElement.lang = lang;

function KitPage() {
  return (
    <LangContext.Provider value={lang}>
      <header class="dev-head">
        <h1>Tuckly kit</h1>
        <a href={lang === 'en' ? '?lang=ko' : '?lang=en'}>{lang === 'en' ? '한국어' : 'English'}</a>
      </header>
      <MotionSection />
      <ControlsSection />
      <PopoverSection />
      <DueSection />
      <FindSection />
      <HighlightSection />
      <CalendarSection />
      <WebSettingsSection />
    </LangContext.Provider>
  );
}

render(<KitPage />, document.getElementById('app')!);
