import { useEffect, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { dp } from '../../../modules/values/screen';
import { styleColor } from '../../../modules/values/style';
import { SendGuard, type SendStatus, type TargetMatch } from './send_guard';
import './send_guard_banner.css';

const ORANGE = 0xffff843d;

/** The line that tells the merchant where a send of the page stands. */
export function sendStatusText(s: SendStatus): string {
  const head = `${s.verb}结果未知（${s.summary}）：`;
  if (s.state === 'sending') return `正在${s.verb}（${s.summary}），等待平台答复…`;
  if (s.state === 'asking') return `${head}请在弹窗中确认`;
  const seconds = Math.ceil(s.leftMs / 1000);
  let text: string;
  if (s.last === 'unreachable') text = `${head}暂时无法向平台核对，请检查网络`;
  else if (s.last === 'refused') text = seconds > 0 ? `${head}平台不允许本账号核对，${seconds}秒后请您确认` : `${head}平台不允许本账号核对`;
  else text = seconds > 0 ? `${head}正在向平台核对，最多还需${seconds}秒` : `${head}正在向平台核对`;
  return s.queued ? `${text}；新的${s.verb}将在核对后发出` : text;
}

/**
 * Where the page's send stands while it is not decided: only this page waits, the
 * merchant may leave and come back. Nothing is drawn while nothing is pending.
 */
export function SendGuardBanner({ target }: { target: TargetMatch }) {
  const guard = useListenable(SendGuard.instance);
  const status = guard.statusOf(target);
  const [, tick] = useState(0);
  const counting = status?.state === 'checking';
  useEffect(() => {
    if (!counting) return;
    const t = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, [counting]);
  if (!status) return null;
  return (
    <div className="send-guard-banner" data-testid="send-guard-banner" role="status" style={{ ...styleColor(ORANGE, { s: -2 }), padding: `${dp(6)} ${dp(12)}` }}>
      {sendStatusText(status)}
    </div>
  );
}
