import { asMap, readStr } from './common/json';

/**
 * One entry of the action sheet. Every field is a text, "" when absent; the colours are
 * "#" and six or eight hex digits, "" for the sheet's defaults.
 */
export class ActionSheetOption {
  /** The option's key, handed back to the caller when the option is picked. */
  readonly action: string;
  /** The label. */
  readonly text: string;
  readonly textColor: string;
  /** A second line under the label; "" for none. */
  readonly desc: string;
  readonly descColor: string;
  readonly bgColor: string;

  constructor(map?: unknown) {
    const json = asMap(map);
    this.action = readStr(json, 'action');
    this.text = readStr(json, 'text');
    this.textColor = readStr(json, 'textColor');
    this.desc = readStr(json, 'desc');
    this.descColor = readStr(json, 'descColor');
    this.bgColor = readStr(json, 'bgColor');
  }
}
