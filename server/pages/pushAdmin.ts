// The small loopback-only page for sending a development push notification.
import { page } from './layout';

/**
 * These strings go into the options without escaping, so they must stay free of markup characters.
 * An option without a value attribute submits its text, so each string is exactly the action that
 * gets sent.
 */
const SCENES = [
  'MyMessageInfo',
  'MyNotice',
  'MyLowerhair',
  'MyOrderNotification',
  'MyMessage',
  'ActivityDetails1',
  'ActivityMessage',
  'StudyWayMessage',
  'InstitutionMessage',
  'MyGrade',
];

export function adminPage(): string {
  const options = SCENES.map((s) => `<option>${s}</option>`).join('');
  // The script finds the form and the output box by the ids push and result, and reads the fields
  // by name, so those must match adminScript.
  return page(
    '开发推送',
    `<h1>开发推送</h1>
<form id="push">
<label for="alias">用户 ID（alias）</label><input id="alias" name="alias" value="10002" required>
<label for="action">打开的页面（action）</label><select id="action" name="action">${options}</select>
<label for="title">标题</label><input id="title" name="title" placeholder="留空则按消息类型生成">
<label for="content">内容</label><textarea id="content" name="content"></textarea>
<label for="extras">参数（每行 key=value，如 atId=12、monthPlan=2026年06月、id=3）</label><textarea id="extras" name="extras"></textarea>
<button type="submit">发送</button>
</form>
<pre id="result"></pre>
<script src="/dev-push/admin.js"></script>`,
  );
}

/**
 * Browser code kept as a string, hence the doubled backslash that reaches the browser as \n. Each
 * extras line is cut at its first equals sign: "atId=12" gives atId "12", and "k=a=b" keeps "a=b".
 * Lines without a key are skipped and a repeated key keeps the last value. Title and content are
 * left out of the request when empty.
 */
export const adminScript = `
document.getElementById('push').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const extras = {};
  for (const line of String(form.get('extras')).split('\\n')) {
    const at = line.indexOf('=');
    if (at > 0) extras[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  const body = { alias: form.get('alias'), action: form.get('action'), extras };
  if (form.get('title')) body.title = form.get('title');
  if (form.get('content')) body.content = form.get('content');
  const res = await fetch('/dev-push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  document.getElementById('result').textContent = JSON.stringify(await res.json(), null, 2);
});
`;
