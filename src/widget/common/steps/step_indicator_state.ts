import { ChangeNotifier } from '../../../modules/notifier/change_notifier';

/** Whatever moves the form's pages: a position that is fractional while a page slides. */
export interface StepPageController {
  readonly page: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface StepNode {
  index: number;
  done: boolean;
}

/**
 * The progress of a form over several pages. Moving forward marks the step that was
 * current as done; going back never clears a done step.
 */
export class StepIndicatorState extends ChangeNotifier {
  readonly nodes: StepNode[];
  currStep = 0;

  constructor(count: number) {
    super();
    this.nodes = Array.from({ length: count }, (_, index) => ({ index, done: false }));
  }

  /** A new position of the form's pages. */
  onPosition(position: number): void {
    if (!(position > this.currStep)) return;
    const node = this.nodes[this.currStep];
    if (node) node.done = true;
    this.currStep = Math.ceil(position);
    this.notifyListeners();
  }

  /** done, current or another step. */
  stateOf(index: number): 'done' | 'current' | 'todo' {
    if (this.nodes[index]?.done) return 'done';
    return index === this.currStep ? 'current' : 'todo';
  }
}
