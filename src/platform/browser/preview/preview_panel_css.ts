/** The preview panel's looks, inside its shadow root: a bottom sheet on a phone, a side panel when wide. */
export const previewPanelCss = `
:host { all: initial; }
.panel {
  position: fixed; z-index: 2147483000; left: 0; right: 0; bottom: 0; height: 52vh;
  display: flex; flex-direction: column; box-sizing: border-box;
  background: #202124; color: #e8eaed;
  font: 13px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  border-radius: 14px 14px 0 0; box-shadow: 0 -6px 24px rgba(0, 0, 0, 0.5);
  padding-bottom: env(safe-area-inset-bottom);
}
.panel.minimised { height: auto; }
.panel.minimised .pane { display: none; }
@media (min-width: 900px) {
  .panel { left: auto; top: 0; height: auto; width: 420px; border-radius: 0; box-shadow: -6px 0 24px rgba(0, 0, 0, 0.5); }
}
header { display: flex; align-items: center; gap: 6px; padding: 8px 10px; border-bottom: 1px solid #3c4043; }
.brand { font-weight: 600; letter-spacing: 0.02em; margin-right: 6px; }
.spacer { flex: 1; }
button { font: inherit; color: inherit; cursor: pointer; }
.tab { background: none; border: 0; padding: 6px 10px; border-radius: 16px; color: #bdc1c6; }
.tab[aria-selected="true"] { background: #394457; color: #d2e3fc; }
.icon { background: none; border: 0; font-size: 18px; width: 32px; height: 32px; border-radius: 16px; }
.icon:hover, .tab:hover { background: #3c4043; }
.notice { margin: 0; padding: 8px 12px; background: #5c2b29; color: #fce8e6; font-size: 12px; border-bottom: 1px solid #3c4043; }
.notice[hidden] { display: none; }
.pane { flex: 1; overflow: auto; padding: 6px 12px 14px; -webkit-overflow-scrolling: touch; }
.pane[hidden] { display: none; }
.group { border-bottom: 1px solid #3c4043; padding: 6px 0 10px; }
h2 { font-size: 12px; text-transform: uppercase; letter-spacing: 0.06em; color: #9aa0a6; margin: 6px 0; }
.note { color: #9aa0a6; margin: 2px 0 6px; font-size: 12px; }
.status { color: #81c995; margin: 6px 0 0; font-size: 12px; word-break: break-all; }
fieldset.choice { border: 0; margin: 4px 0; padding: 0; display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
fieldset.choice legend { float: left; min-width: 92px; color: #bdc1c6; padding: 0; margin-right: 4px; }
fieldset.choice label { position: relative; }
fieldset.choice input { position: absolute; opacity: 0; inset: 0; margin: 0; cursor: pointer; }
fieldset.choice span { display: inline-block; padding: 5px 12px; border: 1px solid #5f6368; border-radius: 16px; }
fieldset.choice input:checked + span { background: #8ab4f8; border-color: #8ab4f8; color: #202124; }
fieldset.choice input:focus-visible + span { outline: 2px solid #d2e3fc; }
.check { display: flex; align-items: center; gap: 8px; margin: 5px 0; }
.check input { width: 16px; height: 16px; accent-color: #8ab4f8; }
.field { display: flex; align-items: center; gap: 8px; margin: 5px 0; }
.field > span:first-child { min-width: 92px; color: #bdc1c6; }
select, input[type="number"], input[type="search"] {
  font: inherit; color: #e8eaed; background: #303134; border: 1px solid #5f6368; border-radius: 6px; padding: 4px 6px;
}
input[type="number"] { width: 80px; }
.unit { color: #9aa0a6; }
.row { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; margin: 6px 0; }
.row.end { justify-content: flex-end; margin-top: 10px; }
.action { background: #303134; border: 1px solid #5f6368; border-radius: 16px; padding: 5px 12px; }
.action:hover { background: #3c4043; }
.filters { display: flex; gap: 6px; align-items: center; position: sticky; top: 0; background: #202124; padding: 8px 0 4px; z-index: 1; box-shadow: 0 -8px 0 #202124; }
#preview-events { padding-top: 0; }
.filters input { flex: 1; min-width: 0; }
.chips { display: flex; flex-wrap: nowrap; overflow-x: auto; gap: 4px; margin: 4px 0 8px; padding-bottom: 2px; scrollbar-width: none; }
@media (min-width: 900px) { .chips { flex-wrap: wrap; } }
.chip { flex: none; background: none; border: 1px solid var(--kind); color: var(--kind); border-radius: 12px; padding: 1px 8px; font-size: 11px; }
.chip[aria-pressed="true"] { background: var(--kind); color: #202124; }
.visit h3 { font-size: 12px; font-weight: 600; color: #8ab4f8; margin: 10px 0 4px; word-break: break-all; }
.visit h3 .time { display: inline-block; margin-right: 8px; }
.visit ul { list-style: none; margin: 0; padding: 0; }
.record { padding: 4px 0 4px 8px; border-left: 3px solid var(--kind); margin: 3px 0; }
.line { display: flex; gap: 8px; align-items: baseline; min-width: 0; }
.record.failed .title { color: #f28b82; }
.record.pending .title { color: #fdd663; }
.time { color: #9aa0a6; font-variant-numeric: tabular-nums; font-size: 11px; min-width: 50px; }
.kind { color: var(--kind); font-size: 10px; text-transform: uppercase; letter-spacing: 0.05em; min-width: 64px; }
.title { flex: 1; min-width: 0; }
.details { display: flex; flex-wrap: wrap; gap: 2px 10px; margin: 2px 0 0 58px; }
.details code { font: 11px/1.35 ui-monospace, "SFMono-Regular", Menlo, monospace; color: #bdc1c6; word-break: break-all; }
`;
