// "Backup & Sicherheit": the JSON backup download and the JSON import field.
import { onWire } from '../app/hooks.js';
import { h } from '../ui/dom.js';
import { backup } from './download.js';
import { importFromField } from './import.js';
import './storage-panel.css';

/**
 * Does nothing while the settings panel is absent or once a field with the id importJson exists,
 * so repeated calls leave a single card.
 */
export function mountJsonBackupCard(): void {
  const panel = document.getElementById('settings-panel-safety');
  if (!panel || document.getElementById('importJson')) return;
  const field = h('input', { id: 'importJson', type: 'file', accept: '.json,application/json' });
  // The field itself is passed on, because importFromField empties it after the import: choosing
  // the same file twice would otherwise fire no second change event. The promise may be dropped,
  // since importJsonFile shows its failures itself.
  field.addEventListener('change', () => void importFromField(field));
  panel.append(
    h(
      'div',
      { class: 'card vh-json-card' },
      h('h3', null, 'JSON-Sicherung'),
      h(
        'p',
        { class: 'muted' },
        'Lädt die Finanzdaten als JSON-Datei herunter oder ersetzt sie nach einer Rückfrage durch eine geprüfte Sicherung (Datendatei, JSON-Backup oder vollständige lokale Sicherung).',
      ),
      h(
        'div',
        { class: 'vh-json-actions' },
        h(
          'button',
          { id: 'downloadJson', type: 'button', class: 'btn', onclick: () => void backup() },
          'Vollständiges Backup (JSON)',
        ),
        h('label', { class: 'btn vh-file-button', for: 'importJson' }, 'Backup importieren', field),
      ),
    ),
  );
}

// Runs on import, so loading this module is enough to register the card.
onWire(mountJsonBackupCard);
