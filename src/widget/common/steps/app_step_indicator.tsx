/*
 * Draws a form's progress as a row of titles above a row of circles and lines, following a page
 * controller owned by the caller. Each controller notification passes the current position to a
 * `StepIndicatorState` held by the component, which notifies in turn when the position moves past
 * its current step, and that redraws both rows. Titles and circles take their look from the same
 * `stateOf` result, while lines look at the done flag of the step before them.
 */
import { type CSSProperties, Fragment, useEffect, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import { type StepPageController, StepIndicatorState } from './step_indicator_state';
import './app_step_indicator.css';

export type { StepPageController };

const RED = 0xfffc615c;
const GREY = 0xff909399;
const LINE_GREY = 0xffc0c4cc;

export interface AppStepIndicatorProps {
  /** The controller of the form's pages, whose position the indicator follows. */
  pageController: StepPageController;
  /**
   * One step per entry, in page order: index 0 belongs to page 0.
   */
  titles: string[];
  /**
   * Applies to done steps as well as the current one.
   */
  activeTitleStyle?: CSSProperties;
  inactiveTitleStyle?: CSSProperties;
}

/** The steps of a form that runs over several pages: titles over circles joined by lines. */
export function AppStepIndicator({ pageController, titles, activeTitleStyle = {}, inactiveTitleStyle = {} }: AppStepIndicatorProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  // Created once per mount, so progress survives re-renders; the number of circles is fixed by the
  // titles of the first render.
  const [state] = useState(() => new StepIndicatorState(titles.length));
  useListenable(state);
  // The page is read only when the controller notifies, not on mount. The cleanup must pass the
  // same function that was added, or a replaced controller would go on driving this state.
  useEffect(() => {
    const listener = () => state.onPosition(pageController.page);
    pageController.addListener(listener);
    return () => pageController.removeListener(listener);
  }, [pageController, state]);

  return (
    <div className="app-step-indicator" style={{ gap: dp(10) }}>
      <div className="app-step-indicator__titles">
        {titles.map((title, i) => {
          // Equal titles take the style of the first of them.
          const step = state.stateOf(titles.indexOf(title));
          // The caller's style is spread last, so a `color` in it overrides the default grey or
          // red.
          const style = step === 'todo' ? { color: cssColor(GREY), ...inactiveTitleStyle } : { color: cssColor(RED), ...activeTitleStyle };
          return (
            <Fragment key={i}>
              {i > 0 && <span className="app-step-indicator__flex" />}
              <span className="app-step-indicator__title" data-step={step} style={style}>
                {title}
              </span>
            </Fragment>
          );
        })}
      </div>
      <div className="app-step-indicator__track">
        {state.nodes.map((node) => {
          const step = state.stateOf(node.index);
          // The line before a circle belongs to the previous step: after a jump from page 0 to 2,
          // the line into circle 1 is red and the one into circle 2 stays grey.
          return (
            <Fragment key={node.index}>
              {node.index > 0 && (
                <span
                  className="app-step-indicator__line"
                  data-done={state.nodes[node.index - 1].done}
                  style={{ height: 1, background: cssColor(state.nodes[node.index - 1].done ? RED : LINE_GREY) }}
                />
              )}
              <span
                className="app-step-indicator__circle"
                data-step={step}
                style={{
                  width: dp(20),
                  height: dp(20),
                  borderWidth: dp(2),
                  borderColor: cssColor(step === 'todo' ? GREY : RED),
                  background: step === 'done' ? cssColor(RED) : '#fff',
                }}
              >
                {step === 'done' && (
                  <svg viewBox="0 0 24 24" style={{ width: dp(16), height: dp(16) }} aria-label="已完成">
                    <path d="M5 12.5 10 17.5 19 7.5" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                )}
              </span>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
