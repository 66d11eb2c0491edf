import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import { styleT1 } from '../../../modules/values/style';
import { AppStepIndicator } from './app_step_indicator';

class Pages extends ChangeNotifier {
  page = 0;
  /**
   * Each position is notified separately inside one `act`, so the assertions see the DOM once
   * React has applied the whole sequence.
   */
  moveTo(...positions: number[]) {
    act(() => {
      for (const p of positions) {
        this.page = p;
        this.notifyListeners();
      }
    });
  }
}

function setup(titles: string[]) {
  const pages = new Pages();
  const { container } = render(
    <AppStepIndicator pageController={pages} titles={titles} activeTitleStyle={styleT1({ b: true })} inactiveTitleStyle={styleT1()} />,
  );
  const circles = () => [...container.querySelectorAll('.app-step-indicator__circle')].map((c) => c.getAttribute('data-step'));
  const lines = () => [...container.querySelectorAll('.app-step-indicator__line')].map((c) => (c as HTMLElement).style.background);
  const titleWeights = () => [...container.querySelectorAll('.app-step-indicator__title')].map((c) => (c as HTMLElement).style.fontWeight);
  return { pages, circles, lines, titleWeights, container };
}

const RED = 'rgb(252, 97, 92)';
const GREY = 'rgb(192, 196, 204)';

describe('AppStepIndicator', () => {
  it('moves forward with the pages, sliding through fractions, and keeps done steps when going back', () => {
    const { pages, circles, lines, titleWeights, container } = setup(['手机号\u3000', '账号信息']);
    expect(circles()).toEqual(['current', 'todo']);
    expect(lines()).toEqual([GREY]);
    expect(titleWeights()).toEqual(['700', '400']);
    const first = container.querySelector('.app-step-indicator__circle') as HTMLElement;
    expect(first.style.borderColor).toBe(RED);
    expect(first.style.background).toBe('rgb(255, 255, 255)');

    // 0.2 already marks step 0 done and makes step 1 current, since the position is rounded up;
    // 0.7 and 1 are not above 1, so they change nothing.
    pages.moveTo(0.2, 0.7, 1);
    expect(circles()).toEqual(['done', 'current']);
    expect(lines()).toEqual([RED]);
    expect(titleWeights()).toEqual(['700', '700']);
    expect(first.style.background).toBe(RED);
    expect(first.querySelector('svg')).not.toBeNull();

    pages.moveTo(0.5, 0);
    expect(circles()).toEqual(['done', 'current']);
  });

  it('a jump from page 0 to page 2 marks only the first step done', () => {
    const { pages, circles, lines } = setup(['手机号\u3000', '账号信息', '店铺信息']);
    pages.moveTo(2);
    expect(circles()).toEqual(['done', 'todo', 'current']);
    expect(lines()).toEqual([RED, GREY]);
  });
});
