// The screen page: the desktop drawing, its taskbar, menus and cards, and the control panel.

import { TOKEN_PARAM } from '../protocol.ts';

const CSS = `
* { box-sizing: border-box; }
html { overflow-y: scroll; }
html, body { margin: 0; background: #1d2733; font: 13px/1.4 "Segoe UI", system-ui, sans-serif; color: #e8edf2; }
#desktop { position: relative; transform-origin: 0 0; }
.display { position: absolute; background: linear-gradient(160deg, #3b6d8f 0%, #27445e 60%, #1f3549 100%); overflow: hidden; outline: 1px solid #0c141c; }
.display-label { position: absolute; left: 12px; top: 8px; color: #ffffff55; font-size: 12px; pointer-events: none; }
.taskbar { position: absolute; background: #202020ee; display: flex; align-items: center; justify-content: flex-end; gap: 10px; padding: 0 10px; z-index: 90000; }
.tray-icon { width: 28px; height: 28px; border: 0; border-radius: 4px; background: transparent; cursor: default; padding: 4px; }
.tray-icon:hover, .tray-icon[aria-expanded="true"] { background: #ffffff22; }
.clock { color: #ddd; font-size: 12px; min-width: 38px; text-align: right; }
.win { position: absolute; }
.win iframe { position: absolute; left: 0; width: 100%; border: 0; display: block; }
.win.framed { background: #f3f3f3; box-shadow: 0 6px 24px #0007; border: 1px solid #888; }
.titlebar { height: 28px; display: flex; align-items: center; padding-left: 10px; color: #222; font-size: 12px; background: #e9e9e9; user-select: none; }
.titlebar span { flex: 1; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.titlebar button { width: 44px; height: 28px; border: 0; background: transparent; font-size: 14px; }
.titlebar button:hover { background: #e81123; color: white; }
.menu { position: absolute; z-index: 100001; min-width: 240px; background: #2b2b2b; color: #f0f0f0; border: 1px solid #444; border-radius: 6px; padding: 4px; box-shadow: 0 8px 24px #000a; }
.menu [role^="menuitem"] { display: flex; align-items: center; gap: 8px; padding: 6px 10px; border-radius: 4px; white-space: nowrap; cursor: default; }
.menu [role^="menuitem"]:hover, .menu [role^="menuitem"].open { background: #ffffff1f; }
.menu [aria-disabled="true"] { color: #888; }
.menu .mark { width: 14px; text-align: center; }
.menu .arrow { margin-left: auto; padding-left: 16px; }
.menu [role="separator"] { height: 1px; background: #555; margin: 4px 6px; }
.dialogs { position: absolute; inset: 0; z-index: 100001; display: flex; align-items: center; justify-content: center; background: #0006; }
.dialog { background: #f4f4f4; color: #111; border-radius: 8px; padding: 16px; width: 420px; box-shadow: 0 8px 24px #000a; }
.dialog p { margin: 8px 0; word-break: break-all; }
.dialog input { width: 260px; }
.dialog-buttons { display: flex; gap: 8px; justify-content: flex-end; margin-top: 12px; }
.cards { position: absolute; z-index: 100000; display: flex; flex-direction: column-reverse; gap: 8px; width: 360px; }
.card { background: #2b2b2bf2; color: #f0f0f0; border-radius: 8px; padding: 12px 36px 12px 14px; box-shadow: 0 8px 24px #000a; position: relative; cursor: default; }
.card strong { display: block; margin-bottom: 4px; }
.card-icon { float: left; width: 20px; height: 20px; margin: 0 8px 0 0; }
.card p { margin: 0; white-space: pre-line; color: #ccc; }
.card button { position: absolute; right: 6px; top: 6px; border: 0; background: transparent; color: #bbb; font-size: 14px; }
#banner { position: fixed; left: 50%; top: 12px; transform: translateX(-50%); background: #b33; color: white; padding: 8px 14px; border-radius: 6px; z-index: 200000; display: none; }
#banner button { margin-left: 12px; font: inherit; }
#notice { position: fixed; left: 50%; top: 56px; transform: translateX(-50%); max-width: 640px; background: #333d; color: white; padding: 8px 14px; border-radius: 6px; z-index: 200000; }
#notice[hidden] { display: none; }
#panel { padding: 14px 18px 40px; display: grid; grid-template-columns: repeat(auto-fit, minmax(320px, 1fr)); gap: 18px; border-top: 1px solid #0c141c; background: #17202a; }
#panel h2 { font-size: 14px; margin: 0 0 8px; }
#panel textarea { width: 100%; height: 150px; font: 12px ui-monospace, monospace; background: #0f161d; color: #dde; border: 1px solid #345; }
#panel button, #panel select, #panel input { font: inherit; margin: 4px 4px 0 0; }
#log { max-height: 180px; overflow: auto; font: 12px ui-monospace, monospace; color: #bcd; }
#log a { color: #8cf; }
`;

/** The page, its script asked for with the server's secret (URL-safe text). */
export function screenHtml(secret: string): string {
  const token = encodeURIComponent(secret);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Tuckly — simulated desktop</title>
<link rel="icon" href="data:,">
<style>${CSS}</style>
</head>
<body>
<div id="banner"><span id="banner-text" role="alert"></span><button id="take-back" hidden>Show the desktop here</button></div>
<div id="notice" role="status" aria-live="polite" hidden></div>
<div id="desktop" aria-label="Desktop"></div>
<section id="panel" aria-label="Control panel">
  <div>
    <h2>Displays</h2>
    <div id="display-buttons"></div>
    <textarea id="displays-json" aria-label="Displays (JSON)" spellcheck="false"></textarea>
    <button id="apply-displays">Apply displays</button>
    <button id="preset-one">One display</button>
    <button id="preset-two">Two displays</button>
  </div>
  <div>
    <h2>System</h2>
    <label>Taskbar height of the primary display <input id="taskbar-height" type="number" min="0" max="400" value="40" style="width:70px"></label>
    <button id="apply-taskbar">Set</button><br>
    <button id="resume">Resume from sleep</button>
    <button id="minimize-all">Minimise all windows</button>
    <button id="restore-all">Restore minimised windows</button>
    <label>Zoom <select id="zoom"><option value="fit" selected>Fit</option><option value="1">100%</option><option value="0.75">75%</option><option value="0.5">50%</option></select></label>
  </div>
  <div>
    <h2>Window stack</h2>
    <ol id="stack" aria-label="Window stack, top first"></ol>
  </div>
  <div>
    <h2>Log</h2>
    <div id="log" role="log" aria-label="Log"></div>
  </div>
</section>
<script src="/sim/screen.js?${TOKEN_PARAM}=${token}"></script>
</body>
</html>`;
}
