// German manual, first part: backups, troubleshooting, first steps and the dashboard.
import type { HelpTopic } from './search.js';

/**
 * Holds German help articles as plain data, grouped by category, with nothing computed at load.
 * Array order matters: helpCategories lists categories by first appearance, so moving a block
 * moves its filter entry, and matchTopics keeps the order it is given. The cat text must be
 * spelled identically within a group, because the filter compares it exactly and a variant would
 * become a category of its own. Titles act as keys in addTopics, which skips a title already in
 * the list even under another category. Search covers cat, title, description, steps and tip
 * joined by spaces, so "problembehebung sicherung" finds "Sicherung fehlgeschlagen"; view is not
 * searched.
 */
export const basicsTopics: HelpTopic[] = [
  // Backup & Sicherheit
  {
    cat: 'Backup & Sicherheit',
    title: 'Automatische Sicherung verstehen',
    description:
      'QUINTELL TALLYRON sichert deine Daten nach jeder Änderung von selbst in eine Backup-Datei auf diesem Computer. 30 automatische Sicherungen bleiben erhalten; Wiederholungen unveränderter Daten werden zuerst gelöscht, dann die ältesten.',
    steps: [
      'Öffne in der Seitenleiste „Einstellungen“ → „Backup & Sicherheit“.',
      'Im Bereich der automatischen Sicherung siehst du den Speicherort und die letzte bestätigte Sicherung.',
      'Nach einer Buchung oder Änderung wird nach wenigen Sekunden eine neue Sicherung geschrieben; unveränderte Daten werden nicht doppelt gespeichert.',
    ],
    tip: 'Jede Sicherung wird nach dem Schreiben erneut gelesen und geprüft. Erst dann gilt sie als bestätigt.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Backup-Ordner wählen',
    description:
      'Du kannst die automatischen Sicherungen in einen eigenen Ordner schreiben lassen, zum Beispiel auf ein externes Laufwerk.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Speicherort auswählen“ und wähle den gewünschten Backup-Ordner.',
      'Mit „Standardpfad verwenden“ werden die Sicherungen wieder im Unterordner „Backups“ des Benutzerprofils abgelegt.',
    ],
    tip: 'Ein Ordner auf einem Netzlaufwerk oder USB-Stick muss beim Sichern erreichbar sein, sonst meldet der Sicherungsstatus einen Fehler.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Backup mit Passwort schützen',
    description:
      'Automatische Sicherungen können mit einem Passwort verschlüsselt werden. Das Passwort liegt geschützt im Schlüsselspeicher deines Betriebssystems.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Gib ein Backup-Passwort mit mindestens 12 Zeichen ein und wiederhole es.',
      'Klicke auf „Passwortschutz aktivieren“ und bestätige die Rückfrage.',
      'Neue Sicherungen werden ab jetzt verschlüsselt als „.vtlbackup“-Datei geschrieben.',
    ],
    tip: 'Ohne das Passwort kann eine verschlüsselte Sicherung nicht wiederhergestellt werden. Bewahre es sicher auf.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Letzte Sicherung prüfen',
    description:
      'Die Prüfung liest die neueste Backup-Datei und vergleicht ihre Prüfsumme, ohne deine Daten zu verändern.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Letzte Sicherung prüfen“.',
      'Das Ergebnis erscheint im Sicherungsstatus.',
    ],
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Backup wiederherstellen',
    description:
      'Eine Sicherung ersetzt nach einer Rückfrage alle aktuellen Daten. Vorher wird geprüft, ob die Datei vollständig und unverändert ist.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Sicherungsdatei auswählen“ und wähle die gewünschte Backup-Datei.',
      'Gib bei einer verschlüsselten Datei das Passwort der Sicherung ein.',
      'Klicke auf „Ausgewählte Sicherung wiederherstellen“ und bestätige die Sicherheitsabfrage.',
    ],
    tip: 'Die aktuellen Daten werden vollständig ersetzt. Lege vorher bei Bedarf ein vollständiges Backup an.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'JSON-Sicherung herunterladen',
    description: 'Unter „Datenspeicherung“ lädst du deine Finanzdaten jederzeit als JSON-Datei herunter.',
    steps: [
      'Öffne „Einstellungen“ und wähle den Bereich „Datenspeicherung“.',
      'Klicke in der Karte „JSON-Sicherung“ auf „Vollständiges Backup (JSON)“.',
      'Bewahre die Datei an einem sicheren Ort auf.',
    ],
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'JSON-Backup importieren',
    description:
      'Mit „Backup importieren“ bringst du eine Datendatei, ein JSON-Backup oder eine vollständige lokale Sicherung zurück.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Klicke auf „Backup importieren“ und wähle die Datei.',
      'Bestätige die Rückfrage. Erst nach der Prüfung werden die Daten ersetzt.',
    ],
    tip: 'Eine beschädigte oder fremde Datei wird abgelehnt; deine vorhandenen Daten bleiben dann unverändert.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Vollständiges Backup mit Passwort',
    description:
      'Das vollständige Backup speichert alle Daten des Programms in einer Datei und kann mit einem eigenen Passwort geschützt werden.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Gib optional ein Passwort mit mindestens 12 Zeichen ein.',
      'Lade das Backup herunter.',
      'Zum Zurückholen die Datei auswählen, die Sicherheitsabfrage bestätigen und das Programm neu laden.',
    ],
    tip: 'Das Passwort wird nirgends gespeichert und kann nicht wiederhergestellt werden.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Jetzt sichern',
    description:
      'Mit „Jetzt sichern“ schreibst du sofort eine neue automatische Sicherung, ohne auf die nächste Änderung zu warten.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Jetzt sichern“.',
      'Der Sicherungsstatus zeigt danach Zeitpunkt und Speicherort der bestätigten Sicherung.',
    ],
    tip: 'Sind die Daten seit der letzten Sicherung unverändert, wird keine doppelte Datei angelegt.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Passwortschutz deaktivieren',
    description:
      'Ohne Passwortschutz werden zukünftige Sicherungen wieder als unverschlüsselte JSON-Dateien gespeichert. Bereits vorhandene Sicherungen bleiben unverändert.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Passwortschutz deaktivieren“ und gib das bisherige Passwort ein.',
      'Bestätige die Rückfrage.',
    ],
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Sicherung auf einem neuen Computer',
    description:
      'Auf einem neuen Computer genügen die „.vtlbackup“-Datei und ihr Passwort, um die Finanzdaten wiederherzustellen.',
    steps: [
      'Installiere QUINTELL TALLYRON auf dem neuen Computer.',
      'Kopiere die Backup-Datei auf den Computer.',
      'Stelle sie unter „Einstellungen“ → „Backup & Sicherheit“ mit „Sicherungsdatei auswählen“ wieder her.',
    ],
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Backup-Dateien erkennen',
    description:
      'Automatische Sicherungen heißen „VORNHALT_Auto_“ mit Datum und Uhrzeit: „.json“ ist unverschlüsselt, „.vtlbackup“ mit Passwort verschlüsselt. Vollständige Backups von Hand beginnen mit „VORNHALT_complete_“.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“; unter „Speicherort:“ steht der Backup-Ordner.',
      'Öffne diesen Ordner im Dateimanager. Dort bleiben 30 automatische Sicherungen erhalten; Wiederholungen unveränderter Daten werden zuerst gelöscht, dann die ältesten.',
      'Kopiere wichtige Sicherungen zusätzlich auf ein externes Laufwerk.',
    ],
    tip: 'Eine „.vtlbackup“-Datei lässt sich nur mit ihrem Passwort wiederherstellen.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Sicherungsstatus lesen',
    description:
      'Die Karte „Automatische Sicherung“ zeigt, wo gesichert wird, wann die letzte Sicherung bestätigt wurde, ob sie geprüft ist und ob der Passwortschutz aktiv ist.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      '„Letzte Sicherung:“ nennt Datum und Uhrzeit; „Es wurde noch keine automatische Sicherung erstellt.“ bedeutet, dass noch keine Datei geschrieben wurde.',
      '„Passwortschutz ist AKTIV“ oder „Passwortschutz ist AUS“ zeigt, ob neue Sicherungen verschlüsselt werden.',
      '„Passwortschutz ist DEFEKT“ heißt: Das gespeicherte Passwort ist nicht mehr lesbar, etwa nach dem Zurücksetzen des Schlüsselbunds. Mit „Passwortschutz neu einrichten“ und einem neuen Passwort geht es weiter; ältere verschlüsselte Sicherungen öffnen nur mit dem alten Passwort.',
      'Steht dort „Die letzte Sicherung wurde noch nicht manuell geprüft.“, klicke auf „Letzte Sicherung prüfen“.',
    ],
    view: 'settings',
  },
  // Problembehebung
  {
    cat: 'Problembehebung',
    title: 'Sicherung fehlgeschlagen',
    description: 'Wenn die automatische Sicherung fehlschlägt, zeigt der Sicherungsstatus die Ursache als Meldung an.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“ und lies die Meldung.',
      'Prüfe, ob der Backup-Ordner erreichbar ist und genügend Speicherplatz hat.',
      'Wähle bei Bedarf wieder den Standardordner.',
      'Die nächste Sicherung wird automatisch erneut versucht.',
    ],
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Backup-Erinnerung erscheint',
    description: 'Die Erinnerung erscheint, wenn seit mindestens drei Tagen keine Sicherung bestätigt wurde.',
    steps: [
      'Schließe die Erinnerung mit „×“.',
      'Öffne „Einstellungen“ → „Backup & Sicherheit“ und prüfe den Status.',
      'Klicke auf „Jetzt sichern“, damit eine neue Sicherung geschrieben und bestätigt wird.',
    ],
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Daten sind gesperrt',
    description:
      'Ist der gespeicherte Datenbestand beschädigt, sperrt das Programm das Speichern, damit nichts überschrieben wird. Oben erscheint ein Warnhinweis.',
    steps: [
      'Ändere vorerst nichts.',
      'Stelle unter „Einstellungen“ → „Backup & Sicherheit“ eine geprüfte Sicherung wieder her oder importiere ein JSON-Backup.',
      'Nach der Wiederherstellung ist die Sperre aufgehoben.',
    ],
    tip: 'Die gesperrten Originaldaten bleiben im Speicher erhalten, bis eine geprüfte Sicherung sie ersetzt.',
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Buchung wird wegen Überziehung abgelehnt',
    description:
      'Eine Ausgabe wird abgelehnt, wenn sie den Kontostand unter den Überziehungsrahmen des Kontos senken würde.',
    steps: [
      'Lies die Meldung: Sie nennt Konto, Tag, verfügbaren Betrag und Limit.',
      'Prüfe unter „Konten“ den Anfangssaldo und den Überziehungsrahmen.',
      'Passe den Betrag, das Datum oder das Konto der Buchung an.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Problembehebung',
    title: 'Datendatei muss neu geöffnet werden',
    description: 'Nach einem Neustart hat das Programm keinen Zugriff mehr auf die verbundene Datendatei.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Klicke auf „Vorhandene Datendatei öffnen“ und wähle die Datei erneut.',
    ],
    tip: 'Bis dahin werden alle Eingaben weiterhin im Programmspeicher und in den automatischen Sicherungen gesichert.',
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Import wird abgelehnt',
    description:
      'Eine Datei ohne gültiges JSON, mit fremdem Format oder mit beschädigten Finanzdaten wird nicht importiert.',
    steps: [
      'Prüfe, ob du eine Datendatei, ein JSON-Backup oder eine vollständige lokale Sicherung gewählt hast.',
      'Wähle bei Bedarf eine ältere automatische Sicherung.',
      'Deine vorhandenen Daten bleiben bei einer Ablehnung unverändert.',
    ],
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Kategorie lässt sich nicht löschen',
    description:
      'Eine Hauptkategorie mit Unterkategorien kann erst gelöscht werden, wenn die Unterkategorien verschoben oder einzeln gelöscht sind.',
    steps: [
      'Öffne „Kategorien verwalten“.',
      'Verschiebe oder lösche zuerst die Unterkategorien.',
      'Wähle beim Löschen einer belegten Kategorie eine Zielkategorie für ihre Buchungen.',
    ],
    tip: 'Beim Löschen werden keine Buchungen gelöscht; sie werden der gewählten Zielkategorie zugeordnet.',
    view: 'transactions',
  },
  {
    cat: 'Problembehebung',
    title: 'Kontostand stimmt nicht',
    description: 'Der Kontostand ergibt sich aus Anfangssaldo, Stichtag und allen erledigten Buchungen des Kontos.',
    steps: [
      'Prüfe unter „Konten“ Anfangssaldo und Stichtag.',
      'Prüfe unter „Buchungen“, ob alle Zahlungen erledigt und dem richtigen Konto zugeordnet sind.',
      'Offene Buchungen zählen erst, wenn du sie als erledigt markierst.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Problembehebung',
    title: 'Speicherplatz im Browser nicht verfügbar',
    description:
      'Erscheint „Speicherplatz im Browser nicht verfügbar. Bitte JSON-Backup exportieren.“, konnte die letzte Änderung nicht im Programmspeicher abgelegt werden. Sie bleibt bis zum Schließen im Programm erhalten.',
    steps: [
      'Schließe das Programm jetzt nicht.',
      'Öffne „Einstellungen“ → „Backup & Sicherheit“ und klicke in der Karte „JSON-Sicherung“ auf „Vollständiges Backup (JSON)“.',
      'In der Desktop-App zusätzlich auf „Jetzt sichern“ klicken, damit eine automatische Sicherung entsteht.',
    ],
    tip: 'Eine verbundene Datendatei wird auch in diesem Fall weiter beschrieben.',
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Wiederherstellung schlägt fehl',
    description:
      'Die Meldung „Wiederherstellung fehlgeschlagen; vorhandene Daten bleiben erhalten:“ nennt den Grund, zum Beispiel „Passwort falsch oder Backup beschädigt.“. Deine aktuellen Daten sind dann unverändert.',
    steps: [
      'Prüfe, ob du die richtige Datei gewählt hast: „(verschlüsselt)“ oder „(JSON)“ steht hinter dem Dateinamen.',
      'Gib bei einer verschlüsselten Datei das Passwort unter „Passwort der Sicherung (falls verschlüsselt)“ erneut ein; Groß- und Kleinschreibung zählt.',
      'Klicke wieder auf „Ausgewählte Sicherung wiederherstellen“.',
      'Hilft das nicht, wähle mit „Sicherungsdatei auswählen“ eine ältere Sicherung.',
    ],
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Schreibfehler in der Datendatei',
    description:
      'Zeigt „Datenspeicherung“ den Hinweis „Schreibfehler. Bitte Datei erneut verbinden oder JSON-Backup erstellen.“, konnten Änderungen nicht in die verbundene Datei geschrieben werden. Im Programmspeicher sind sie trotzdem gesichert.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Klicke auf „Vorhandene Datendatei öffnen“ und wähle die Datei erneut, oder lege mit „Datendatei erstellen / verbinden“ eine neue an.',
      'Klicke auf „↓ Jetzt in Datei speichern“. Die Meldung „In lokaler Datei gespeichert“ bestätigt den Erfolg.',
    ],
    tip: 'Liegt die Datei auf einem USB-Stick oder Netzlaufwerk, muss es beim Speichern erreichbar sein.',
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Fixkosten fehlen im Zahlungsstatus',
    description:
      'Steht im Zahlungsstatus „Noch keine Fixkosten für diesen Monat.“, ist für den gewählten Monat noch kein Fixkostenbetrag geplant.',
    steps: [
      'Prüfe unter „Monat auswählen“, ob der richtige Monat eingestellt ist.',
      'Öffne „Fixkosten“ → „Verwaltung“ und trage bei den Kategorien Beträge ein – als Standardwert oder nur für diesen Monat.',
      'Ist der Filter „bezahlt“ oder „offen“ aktiv, klicke auf „Alle anzeigen“.',
    ],
    tip: 'Eine Kategorie mit 0 € erscheint nicht im Zahlungsstatus.',
    view: 'fixedcosts',
  },
  // Erste Schritte
  {
    cat: 'Erste Schritte',
    title: 'Der erste Start',
    description: 'QUINTELL TALLYRON ist eine private Offline-App. Alle Finanzdaten bleiben auf diesem Computer.',
    steps: [
      'Lege unter „Konten“ deine Bank als Institut und dein Girokonto an.',
      'Trage den Anfangssaldo und den Überziehungsrahmen ein.',
      'Erfasse unter „Buchungen“ mit „Neu“ deine erste Einnahme oder Ausgabe.',
      'Sieh dir das Ergebnis im „Dashboard“ an.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Erste Schritte',
    title: 'Girokonto einrichten',
    description:
      'Ohne Girokonto kann eine Zahlung keinem Konto zugeordnet werden. Das Programm bietet dir beim Buchen an, es sofort anzulegen.',
    steps: [
      'Klicke im Buchungsdialog auf „Girokonto einrichten“.',
      'Gib Bank, Kontoname, Anfangssaldo und Überziehungsrahmen ein.',
      'Klicke auf „Konto anlegen & zurück zur Buchung“.',
    ],
    tip: 'Ein negativer Anfangssaldo ist erlaubt. Bei 0 € Überziehungsrahmen sind keine neuen Überziehungen vorgesehen.',
    view: 'transactions',
  },
  {
    cat: 'Erste Schritte',
    title: 'Kategorien vorbereiten',
    description: 'Kategorien ordnen deine Buchungen und Fixkosten. Unterkategorien verfeinern eine Hauptkategorie.',
    steps: [
      'Öffne „Buchungen“ und klicke auf „Kategorien verwalten“.',
      'Lege mit „Hauptkategorie“ neue Kategorien an.',
      'Beende mit „Fertig“.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Erste Schritte',
    title: 'Die Oberfläche im Überblick',
    description:
      'Links ist die Seitenleiste mit allen Bereichen, oben der Seitentitel, darunter der Inhalt der gewählten Ansicht.',
    steps: [
      'Wähle in der Seitenleiste einen Bereich, zum Beispiel „Konten“.',
      'Öffne mit den Pfeilen neben den Einträgen die Untermenüs.',
      '„Neu“ oben rechts legt in „Buchungen“ eine Buchung und in „Ziele“ ein Sparziel an.',
    ],
  },
  {
    cat: 'Erste Schritte',
    title: 'Erste Sicherung einrichten',
    description:
      'Richte die Datensicherung gleich zu Beginn ein, damit deine Eingaben ab dem ersten Tag geschützt sind.',
    steps: [
      'Öffne in der Seitenleiste „Einstellungen“ → „Backup & Sicherheit“.',
      'Wähle bei Bedarf mit „Speicherort auswählen“ einen eigenen Backup-Ordner.',
      'Aktiviere optional mit einem Passwort von mindestens 12 Zeichen den Passwortschutz.',
      'Klicke auf „Jetzt sichern“ und prüfe, ob „Letzte Sicherung:“ Datum und Uhrzeit zeigt.',
    ],
    tip: 'Danach sichert die Desktop-App nach jeder Änderung von selbst.',
    view: 'settings',
  },
  // Dashboard
  {
    cat: 'Dashboard',
    title: 'Das Dashboard lesen',
    description:
      'Die „Vermögenszentrale“ zeigt Einnahmen, Ausgaben und Netto aus deinen erledigten Buchungen sowie den Verlauf der Ausgaben.',
    steps: [
      'Öffne „Dashboard“ in der Seitenleiste.',
      'Oben stehen die Kennzahlen, darunter Ausgabenverlauf, Ausgabenring und Geldflüsse.',
      'Offene oder zukünftige Buchungen zählen erst, wenn sie erledigt sind.',
    ],
    view: 'dashboard',
  },
  {
    cat: 'Dashboard',
    title: 'Karten ausblenden und wieder einblenden',
    description:
      'Karten, die du nicht brauchst, kannst du pro Seite ausblenden und später wiederherstellen. Buchungen, Konten und Sparziele werden dabei nicht gelöscht.',
    steps: [
      'Öffne „Einstellungen“ → „Darstellung“.',
      'Wähle unter „Seiten individuell gestalten“ die Seite, zum Beispiel „Dashboard“.',
      'Klicke auf „Bearbeiten“ und blende die gewünschten Karten aus oder wieder ein.',
    ],
    view: 'settings',
  },
  {
    cat: 'Dashboard',
    title: 'Finanzkalender und Datenprüfung',
    description:
      'Der Finanzkalender zeigt offene Zahlungen der nächsten 90 Tage, die Datenprüfung sucht Unstimmigkeiten, ohne Daten zu ändern.',
    steps: [
      'Öffne das „Dashboard“.',
      'Scrolle zu den Werkzeugkarten.',
      'Exportiere bei Bedarf eine JSON-Sicherheitskopie aus der Datenprüfung.',
    ],
    view: 'dashboard',
  },
  {
    cat: 'Dashboard',
    title: 'Was-wäre-wenn-Simulator',
    description:
      'Der Finanzsimulator rechnet aus, wie sich zusätzliche monatliche Ausgaben über mehrere Monate auswirken würden.',
    steps: [
      'Öffne das „Dashboard“.',
      'Trage im Simulator die zusätzlichen monatlichen Ausgaben und die Anzahl der Monate ein.',
      'Lies den prognostizierten Endstand.',
    ],
    tip: 'Es handelt sich um eine unverbindliche Modellrechnung; Buchungen und Kontostände werden nicht verändert.',
    view: 'dashboard',
  },
  {
    cat: 'Dashboard',
    title: 'Investment- und Vertragsregister',
    description:
      'In den Zusatzregistern erfasst du Investments und Verträge. Diese Werte werden nicht in Konten oder Nettovermögen eingerechnet.',
    steps: [
      'Öffne das „Dashboard“.',
      'Klicke auf „Investment hinzufügen“ oder „Vertrag hinzufügen“.',
      'Trage Bezeichnung und Beträge ein.',
    ],
    view: 'dashboard',
  },
];
