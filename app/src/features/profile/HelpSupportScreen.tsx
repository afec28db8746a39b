import { useRef, useState } from 'react';
import { useScreen } from '../../core/navigation/ScreenHandle';
import { routes } from '../../core/navigation/routes';
import { CustomAppBar } from '../../shared/CustomAppBar';
import { faqTabs } from './faqData';
import { showContactDialog } from './showContactDialog';
import './supportStyles.css';

/** The FAQ in two swipeable tabs, with the contact button fixed at the bottom. */
export function HelpSupportScreen() {
  const screen = useScreen();
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  const selectTab = (i: number) => {
    setSelected(i);
    const el = pages.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== selected) setSelected(i);
  };

  return (
    <div className="support-screen">
      <CustomAppBar
        title="帮助与支持"
        backgroundColor="var(--color-night)"
        titleStyle={{ color: 'var(--color-on-primary)', fontSize: 'var(--font-size-title)' }}
        iconColor="var(--color-on-primary)"
        bottom={
          <div className="support-tabs" role="tablist">
            {faqTabs.map((tab, i) => (
              <button
                key={tab.title}
                type="button"
                role="tab"
                className="support-tab"
                aria-selected={selected === i}
                onClick={() => selectTab(i)}
              >
                {tab.title}
                {selected === i && <span className="support-tab-indicator" />}
              </button>
            ))}
          </div>
        }
      />
      <div className="support-pages" ref={pages} onScroll={onScroll}>
        {faqTabs.map((tab) => (
          <div key={tab.title} className="support-page" role="tabpanel" aria-label={tab.title}>
            <div className="support-panel">
              {tab.items.map((qa, i) => (
                <button
                  key={qa.question}
                  type="button"
                  className="support-row"
                  onClick={() =>
                    void screen.navigator.push(
                      routes.HelpDetailScreen({ question: qa.question, answer: qa.answer }),
                    )
                  }
                >
                  <span className="support-row-number">{i + 1}</span>
                  <span className="support-row-text">{qa.question}</span>
                  <svg
                    className="support-row-arrow"
                    width={16}
                    height={16}
                    viewBox="0 0 24 24"
                    aria-hidden="true"
                  >
                    <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
                  </svg>
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div className="support-bottom">
        <button type="button" className="gradient-button" onClick={() => void showContactDialog(screen)}>
          联系我们
        </button>
      </div>
    </div>
  );
}
