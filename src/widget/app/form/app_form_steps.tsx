import type { CSSProperties, ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, edges, sp } from '../../../modules/values/screen';
import { AppBackButton, ClearFocus } from '../../common/layout/layout';
import { AppBar, AppScaffold } from '../../common/scaffold/app_scaffold';
import { AppStepIndicator, type StepPageController } from '../../common/steps/app_step_indicator';
import './app_form_steps.css';

/** How long the step view takes to slide to the next step. */
export const STEP_SLIDE_MS = 200;

/**
 * The position of an account page's step view. It only moves forward, one step at a
 * time, when the page says so: the user cannot swipe between the steps.
 */
export class FormStepController extends ChangeNotifier implements StepPageController {
  page = 0;

  constructor(readonly count: number) {
    super();
  }

  /** Moves to the next step (nothing after the last). */
  next(): void {
    if (this.page >= this.count - 1) return;
    this.page += 1;
    this.notifyListeners();
  }
}

/** The step titles of an account page, over the pages, on white. */
export function AppFormStepHeader({ controller, titles }: { controller: FormStepController; titles: string[] }) {
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  // The indicator colours the titles itself; the styles give the weight and size.
  const active: CSSProperties = { fontSize: sp(base), fontWeight: 700 };
  const inactive: CSSProperties = { fontSize: sp(base), fontWeight: 400 };
  return (
    <div className="app-form-step-header" style={{ padding: edges(15, 24) }}>
      <AppStepIndicator pageController={controller} titles={titles} activeTitleStyle={active} inactiveTitleStyle={inactive} />
    </div>
  );
}

/**
 * The pages of the steps side by side; the controller's step is shown. A step's page is
 * built when it is first reached and kept afterwards (its form keeps its texts).
 */
export function AppFormStepView({ controller, pages }: { controller: FormStepController; pages: ReactNode[] }) {
  useListenable(controller);
  const current = controller.page;
  return (
    <div className="app-form-step-view">
      <div
        className="app-form-step-view__track"
        style={{ transform: `translateX(${-100 * current}%)`, transition: `transform ${STEP_SLIDE_MS}ms ease-in-out` }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className="app-form-step-view__page"
            data-step={i}
            aria-hidden={i !== current || undefined}
            inert={i !== current || undefined}
            style={{ paddingBottom: dp(18) }}
          >
            {i <= current ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** An account page of steps: the app bar with its title, the step titles, the steps' pages. */
export function AppFormStepsPage({
  title,
  stepTitles,
  controller,
  pages,
}: {
  title: string;
  stepTitles: string[];
  controller: FormStepController;
  pages: ReactNode[];
}) {
  return (
    <AppScaffold appBar={<AppBar title={title} leading={<AppBackButton />} />} scroll={false}>
      <ClearFocus className="app-form-steps-page">
        <AppFormStepHeader controller={controller} titles={stepTitles} />
        <AppFormStepView controller={controller} pages={pages} />
      </ClearFocus>
    </AppScaffold>
  );
}
