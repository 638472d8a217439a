/**
 * A stand-in for the chat vendor's widget script. Like the real one it takes over the page's
 * queued `Intercom` calls and reads `intercomSettings`; it draws a launcher while a workspace id
 * is set and removes it on "shutdown".
 */
import { Router } from '../http';
import { acceptedUserTypes, allApis } from './apis';

export const chatWidget = new Router('/chat-widget');
allApis.push(chatWidget);
acceptedUserTypes.set(chatWidget, []);

const WIDGET = `(function () {
  var w = window;
  var queued = (w.Intercom && w.Intercom.q) || [];
  function launcher() { return document.getElementById('stand-in-chat'); }
  function render() {
    var id = w.intercomSettings && w.intercomSettings.app_id;
    var el = launcher();
    if (!id) { if (el) el.remove(); return; }
    if (!el) {
      el = document.createElement('div');
      el.id = 'stand-in-chat';
      el.setAttribute('role', 'button');
      el.textContent = 'Chat with us';
      el.style.cssText = 'position:fixed;bottom:16px;right:16px;z-index:99999;background:#00aaef;color:#fff;padding:12px 16px;border-radius:24px';
      document.body.appendChild(el);
    }
    el.setAttribute('data-workspace', id);
  }
  function Intercom(command, settings) {
    if (command === 'shutdown') { var el = launcher(); if (el) el.remove(); return; }
    if (command === 'boot' || command === 'update') { if (settings) w.intercomSettings = settings; render(); }
  }
  w.Intercom = Intercom;
  queued.forEach(function (args) { Intercom.apply(null, args); });
  render();
})();
`;

chatWidget.get('/widget/:appId', () => ({ text: WIDGET, contentType: 'text/javascript; charset=utf-8' }), { auth: false });
