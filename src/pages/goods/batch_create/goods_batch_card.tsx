/*
 * Draws one card of the batch creation: the picked photo, the title, and one row each for the
 * upload and the creation. Both rows share the same icon and colour code, which works because the
 * two state enums use the same numbers from 0 to 3 and only the creation has a 4. The card keeps
 * no state of its own; it shows what the task holds at the time of the render.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleColor, styleT1 } from '../../../modules/values/style';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { useObjectUrl } from '../../../widget/common/media_pick/media_pick';
import { type BatchUploadTask, CreateState, createStateText, UploadState, uploadStateText } from './batch_upload_task';

/**
 * Marks the border of a card whose task is busy; a failed state has its own entry in the colour
 * table.
 */
const RED = 0xfffc615c;
const LINE_GREY = 0xffebeef5;

/** The colour of a state, the same for the upload and the create row (the numbers agree). */
const STATE_COLOR: Record<number, number> = {
  [UploadState.waiting]: 0xff303133,
  [UploadState.loading]: 0xffff843d,
  [UploadState.success]: 0xff67c23a,
  [UploadState.failed]: 0xfffc615c,
  [CreateState.unknown]: 0xffff843d,
};

/**
 * Takes a plain number so that either enum fits. Comparing with the upload names also covers the
 * creation: a creation being made is 1, just like a photo on its way up.
 */
function StateIcon({ state, size, color }: { state: number; size: number; color: number }) {
  if (state === UploadState.loading) return <AppLoading size={size} color={color} />;
  const c = cssColor(color);
  // A waiting state matches none of the marks and shows the bare circle. Success adds a tick,
  // failure a cross, and an unknown creation a question mark.
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block', flex: 'none' }} aria-hidden>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      {state === UploadState.success && <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />}
      {state === UploadState.failed && <path d="M9 9l6 6M15 9l-6 6" stroke={c} strokeWidth="1.8" strokeLinecap="round" />}
      {state === CreateState.unknown && <path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.4M12 16.6v.2" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * The state number also goes into a data attribute, so a row's state can be read without relying
 * on its text.
 */
function StateRow({ state, text, testId }: { state: number; text: string; testId: string }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Every value of both enums has a colour. A new state needs an entry in the table too, or the
  // colour would be undefined here; the number-keyed table gives no type error for a missing one.
  const color = STATE_COLOR[state];
  return (
    <div className="batch-card__state" data-testid={testId} data-state={state} style={{ gap: dp(3), marginTop: dp(3) }}>
      <StateIcon state={state} size={font.s2} color={color} />
      <span style={styleColor(color, { s: -2 })}>{text}</span>
    </div>
  );
}

/** One task: its photo from the phone, its title and where its upload and its creation stand. */
export function GoodsCard({ task, onTap }: { task: BatchUploadTask; onTap: () => void }) {
  // Gives an address for the picked file in the browser's memory, so the picture doesn't depend on
  // the upload. Without one, the photo box stays empty.
  const url = useObjectUrl(task.image.file);
  // The border turns red while either step runs: with the upload at 2 and the creation at 1, the
  // task is still busy. An unreadable photo replaces the upload row's text only; its icon and
  // colour still follow the upload state.
  return (
    <div
      className="batch-card"
      data-testid="batch-task"
      data-upload-state={task.uploadState}
      data-create-state={task.createState}
      role="button"
      tabIndex={0}
      style={{ border: `2px solid ${cssColor(task.busy ? RED : LINE_GREY)}`, borderRadius: dp(6) }}
      onClick={onTap}
    >
      <div className="batch-card__photo">{url && <img src={url} alt="" draggable={false} />}</div>
      <div style={{ padding: edges(4, 5, 5) }}>
        <div className="batch-card__title" style={styleT1({ s: -2 })}>
          {task.title}
        </div>
        <StateRow state={task.uploadState} text={task.unreadable ? '图片无法读取' : uploadStateText(task.uploadState)} testId="batch-task-upload" />
        <StateRow state={task.createState} text={createStateText(task.createState)} testId="batch-task-create" />
      </div>
    </div>
  );
}
