// The German manual. Other parts of the program append their own topics (see addHelpTopics).
import type { HelpTopic } from './search.js';

export const nimbraHelpTopics: HelpTopic[] = [
  // Backup & Sicherheit
  {
    cat: 'Backup & Sicherheit',
    title: 'Automatische Sicherung verstehen',
    description:
      'QUINTELL TALLYRON sichert deine Daten nach jeder Änderung von selbst in eine Backup-Datei auf diesem Computer. Die neuesten 30 automatischen Sicherungen bleiben erhalten.',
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
    description: 'Du kannst die automatischen Sicherungen in einen eigenen Ordner schreiben lassen, zum Beispiel auf ein externes Laufwerk.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Speicherort wählen“ und wähle den gewünschten Backup-Ordner.',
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
    description: 'Die Prüfung liest die neueste Backup-Datei und vergleicht ihre Prüfsumme, ohne deine Daten zu verändern.',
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
    description: 'Mit „Backup importieren“ bringst du eine Datendatei, ein JSON-Backup oder eine vollständige lokale Sicherung zurück.',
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
    description: 'Das vollständige Backup speichert alle Daten des Programms in einer Datei und kann mit einem eigenen Passwort geschützt werden.',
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
    description: 'Mit „Jetzt sichern“ schreibst du sofort eine neue automatische Sicherung, ohne auf die nächste Änderung zu warten.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Jetzt sichern“.',
      'Der Sicherungsstatus zeigt danach Zeitpunkt und Speicherort der bestätigten Sicherung.'
    ],
    tip: 'Sind die Daten seit der letzten Sicherung unverändert, wird keine doppelte Datei angelegt.',
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Passwortschutz deaktivieren',
    description: 'Ohne Passwortschutz werden zukünftige Sicherungen wieder als unverschlüsselte JSON-Dateien gespeichert. Bereits vorhandene Sicherungen bleiben unverändert.',
    steps: [
      'Öffne „Einstellungen“ → „Backup & Sicherheit“.',
      'Klicke auf „Passwortschutz deaktivieren“ und gib das bisherige Passwort ein.',
      'Bestätige die Rückfrage.'
    ],
    view: 'settings',
  },
  {
    cat: 'Backup & Sicherheit',
    title: 'Sicherung auf einem neuen Computer',
    description: 'Auf einem neuen Computer genügen die „.vtlbackup“-Datei und ihr Passwort, um die Finanzdaten wiederherzustellen.',
    steps: [
      'Installiere QUINTELL TALLYRON auf dem neuen Computer.',
      'Kopiere die Backup-Datei auf den Computer.',
      'Stelle sie unter „Einstellungen“ → „Backup & Sicherheit“ mit „Sicherungsdatei auswählen“ wieder her.'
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
    description: 'Eine Ausgabe wird abgelehnt, wenn sie den Kontostand unter den Überziehungsrahmen des Kontos senken würde.',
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
      'Klicke auf „↗ Vorhandene Datendatei öffnen“ und wähle die Datei erneut.',
    ],
    tip: 'Bis dahin werden alle Eingaben weiterhin im Programmspeicher und in den automatischen Sicherungen gesichert.',
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Import wird abgelehnt',
    description: 'Eine Datei ohne gültiges JSON, mit fremdem Format oder mit beschädigten Finanzdaten wird nicht importiert.',
    steps: [
      'Prüfe, ob du eine Datendatei, ein JSON-Backup oder eine vollständige lokale Sicherung gewählt hast.',
      'Wähle bei Bedarf eine ältere automatische Sicherung.',
      'Deine vorhandenen Daten bleiben bei einer Ablehnung unverändert.'
    ],
    view: 'settings',
  },
  {
    cat: 'Problembehebung',
    title: 'Kategorie lässt sich nicht löschen',
    description: 'Eine Hauptkategorie mit Unterkategorien kann erst gelöscht werden, wenn die Unterkategorien verschoben oder einzeln gelöscht sind.',
    steps: [
      'Öffne „＋ Kategorien verwalten“.',
      'Verschiebe oder lösche zuerst die Unterkategorien.',
      'Wähle beim Löschen einer belegten Kategorie eine Zielkategorie für ihre Buchungen.'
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
      'Offene Buchungen zählen erst, wenn du sie als erledigt markierst.'
    ],
    view: 'wealth',
  },
  // Erste Schritte
  {
    cat: 'Erste Schritte',
    title: 'Der erste Start',
    description: 'QUINTELL TALLYRON ist eine private Offline-App. Alle Finanzdaten bleiben auf diesem Computer.',
    steps: [
      'Lege unter „Konten“ deine Bank als Institut und dein Girokonto an.',
      'Trage den Anfangssaldo und den Überziehungsrahmen ein.',
      'Erfasse unter „Buchungen“ mit „＋ Neu“ deine erste Einnahme oder Ausgabe.',
      'Sieh dir das Ergebnis im „Dashboard“ an.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Erste Schritte',
    title: 'Girokonto einrichten',
    description: 'Ohne Girokonto kann eine Zahlung keinem Konto zugeordnet werden. Das Programm bietet dir beim Buchen an, es sofort anzulegen.',
    steps: [
      'Klicke im Buchungsdialog auf „＋ Girokonto einrichten“.',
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
      'Öffne „Buchungen“ und klicke auf „＋ Kategorien verwalten“.',
      'Lege mit „＋ Hauptkategorie“ neue Kategorien an.',
      'Beende mit „Fertig“.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Erste Schritte',
    title: 'Die Oberfläche im Überblick',
    description: 'Links ist die Seitenleiste mit allen Bereichen, oben der Seitentitel, darunter der Inhalt der gewählten Ansicht.',
    steps: [
      'Wähle in der Seitenleiste einen Bereich, zum Beispiel „Konten“.',
      'Öffne mit den Pfeilen ⌄ die Untermenüs.',
      '„＋ Neu“ oben rechts legt in „Buchungen“ eine Buchung und in „Ziele“ ein Sparziel an.'
    ],
  },
  // Dashboard
  {
    cat: 'Dashboard',
    title: 'Das Dashboard lesen',
    description: 'Die „Vermögenszentrale“ zeigt Einnahmen, Ausgaben und Netto aus deinen erledigten Buchungen sowie den Verlauf der Ausgaben.',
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
    description: 'Karten, die du nicht brauchst, kannst du pro Seite ausblenden und später wiederherstellen. Buchungen, Konten und Sparziele werden dabei nicht gelöscht.',
    steps: [
      'Öffne „Einstellungen“ → „Darstellung“.',
      'Wähle unter „Seiten individuell gestalten“ die Seite, zum Beispiel „Dashboard“.',
      'Klicke auf „✎ Bearbeiten“ und blende die gewünschten Karten aus oder wieder ein.',
    ],
    view: 'settings',
  },
  {
    cat: 'Dashboard',
    title: 'Finanzkalender und Datenprüfung',
    description: 'Der Finanzkalender zeigt offene Zahlungen der nächsten 90 Tage, die Datenprüfung sucht Unstimmigkeiten, ohne Daten zu ändern.',
    steps: ['Öffne das „Dashboard“.', 'Scrolle zu den Werkzeugkarten.', 'Exportiere bei Bedarf eine JSON-Sicherheitskopie aus der Datenprüfung.'],
    view: 'dashboard',
  },
  {
    cat: 'Dashboard',
    title: 'Was-wäre-wenn-Simulator',
    description: 'Der Finanzsimulator rechnet aus, wie sich zusätzliche monatliche Ausgaben über mehrere Monate auswirken würden.',
    steps: [
      'Öffne das „Dashboard“.',
      'Trage im Simulator die zusätzlichen monatlichen Ausgaben und die Anzahl der Monate ein.',
      'Lies den prognostizierten Endstand.'
    ],
    tip: 'Es handelt sich um eine unverbindliche Modellrechnung; Buchungen und Kontostände werden nicht verändert.',
    view: 'dashboard',
  },
  {
    cat: 'Dashboard',
    title: 'Investment- und Vertragsregister',
    description: 'In den Zusatzregistern erfasst du Investments und Verträge. Diese Werte werden nicht in Konten oder Nettovermögen eingerechnet.',
    steps: [
      'Öffne das „Dashboard“.',
      'Klicke auf „Investment hinzufügen“ oder „Vertrag hinzufügen“.',
      'Trage Bezeichnung und Beträge ein.'
    ],
    view: 'dashboard',
  },
  // Konten
  {
    cat: 'Konten',
    title: 'Institut anlegen',
    description: 'Ein Institut ist eine Bank oder ein Anbieter. Pro Institut sind mehrere Konten möglich.',
    steps: ['Öffne „Konten“.', 'Klicke auf „＋ Neues Institut anlegen“ und gib den Namen ein.', 'Speichere.'],
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Konto anlegen',
    description: 'Jedes Konto hat einen Namen, eine Kontoart, einen Anfangssaldo zu einem Stichtag und einen Überziehungsrahmen.',
    steps: [
      'Öffne „Konten“ und klicke auf „＋ Neues Konto anlegen“.',
      'Wähle Institut und Kontoart und gib Anfangssaldo, Stichtag und Überziehungsrahmen ein.',
      'Speichere. Das Konto erscheint in der Liste und in den Kontokarten.',
    ],
    tip: 'Schulden wie Kredite trägst du als negativen Anfangssaldo ein.',
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Konto ändern oder löschen',
    description: 'Über „Ändern“ passt du ein Konto an, mit „×“ löschst du es nach einer Rückfrage.',
    steps: ['Öffne „Konten“.', 'Klicke beim Konto auf „Ändern“ oder „×“.', 'Bestätige die Rückfrage beim Löschen.'],
    tip: 'Ein Konto mit zugeordneten Buchungen wird nur nach deiner ausdrücklichen Bestätigung gelöscht.',
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Nettovermögen',
    description: 'Das Nettovermögen ist die Summe aller Kontensalden. Schulden zählen als negative Kontostände.',
    steps: ['Öffne „Konten“.', 'Die Karte „Nettovermögen“ zeigt die Summe aller angelegten Konten.'],
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Konten anordnen',
    description: 'Die Reihenfolge der Konten legst du selbst fest; sie gilt auch in Auswahllisten.',
    steps: [
      'Öffne „Konten“.',
      'Ziehe ein Konto an die neue Stelle oder nutze Alt + Pfeiltasten.',
      'Die Reihenfolge wird sofort gespeichert.'
    ],
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Institut löschen',
    description: 'Ein Institut mit Konten kann nur gelöscht werden, wenn du die Konten vorher einem anderen Institut zuordnest oder sie mitlöschst.',
    steps: [
      'Öffne „Konten“.',
      'Klicke beim Institut auf „×“.',
      'Lies die Rückfrage genau: Sie nennt die betroffenen Konten und Buchungen.'
    ],
    tip: 'Erstelle vor dem Löschen bei Bedarf ein JSON-Backup.',
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Institut umbenennen',
    description: 'Der Name eines Instituts lässt sich jederzeit ändern; seine Konten und Buchungen bleiben unverändert zugeordnet.',
    steps: ['Öffne „Konten“.', 'Klicke beim Institut auf „Umbenennen“.', 'Gib den neuen Namen ein und bestätige mit „OK“.'],
    view: 'wealth',
  },
  // Buchungen
  {
    cat: 'Buchungen',
    title: 'Ausgabe oder Einnahme erfassen',
    description: 'Jede Zahlung ist eine Buchung mit Datum, Bezeichnung, Betrag, Kategorie, Konto und Status.',
    steps: [
      'Öffne „Buchungen“ und klicke auf „＋ Neu“.',
      'Wähle den Typ „Ausgabe“ oder „Einnahme“.',
      'Gib Bezeichnung, Betrag, Datum, Kategorie und Konto ein.',
      'Wähle „Bezahlt / erhalten“ oder „Offen / geplant“ und klicke auf „Speichern“.',
    ],
    tip: 'Nur erledigte Buchungen verändern den tatsächlichen Kontostand.',
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Überweisung zwischen eigenen Konten',
    description: 'Eine Überweisung auf dein Sparkonto ist eine interne Umbuchung: Sie verändert dein Nettovermögen nicht und zählt nicht als Ausgabe.',
    steps: [
      'Klicke unter „Buchungen“ auf „＋ Neu“.',
      'Wähle den Typ „Interner Transfer“.',
      'Wähle das Quellkonto und das Zielkonto und gib den Betrag ein.',
      'Klicke auf „Speichern“.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Buchung bearbeiten, erledigen oder löschen',
    description: 'In der Buchungsliste hat jede Zeile die Aktionen „Bearbeiten“, „Status ändern“ und „Löschen“.',
    steps: [
      'Öffne „Buchungen“.',
      'Klicke bei der Buchung auf ✎ zum Bearbeiten, ✓ zum Umschalten zwischen erledigt und offen oder × zum Löschen.',
      'Mit „Alle angezeigten als erledigt“ markierst du alle gelisteten Buchungen auf einmal.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Bereits ausgeführte Zahlung erfassen',
    description: 'Liegt eine Zahlung schon in der Vergangenheit, fragt das Programm nach, ob sie bereits erledigt ist.',
    steps: ['Erfasse die Buchung mit dem tatsächlichen Datum.', 'Bestätige die Rückfrage, wenn die Zahlung bereits ausgeführt wurde.'],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Buchungen sortieren',
    description: 'Die Buchungsliste lässt sich nach jeder Spalte sortieren oder per Ziehen in eine eigene Reihenfolge bringen.',
    steps: [
      'Öffne „Buchungen“.',
      'Klicke beim Spaltenkopf auf ▲ oder ▼.',
      'Oder ziehe eine Zeile an eine neue Stelle.'
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Offene und geplante Buchungen',
    description: 'Eine offene Buchung ist vorgemerkt, aber noch nicht ausgeführt. Sie verändert den tatsächlichen Kontostand erst, wenn du sie als erledigt markierst.',
    steps: [
      'Erfasse die Buchung mit „Offen / geplant“.',
      'Markiere sie nach der Zahlung mit ✓ als erledigt.'
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Kategorien verwalten',
    description: 'Im Kategorienmanager legst du Haupt- und Unterkategorien an, benennst sie um, löschst sie und sortierst sie per Ziehen.',
    steps: [
      'Öffne „Buchungen“ und klicke auf „＋ Kategorien verwalten“.',
      'Lege mit „＋ Hauptkategorie“ oder beim Eintrag mit „＋ Unterkategorie“ neue Kategorien an.',
      'Beende mit „Fertig“.'
    ],
    tip: 'Beim Umbenennen bleiben Buchungen, Vorlagen und Fixkostenwerte zugeordnet.',
    view: 'transactions',
  },
  // Budget
  {
    cat: 'Budget',
    title: 'Monatsbudget für Fixkosten planen',
    description: 'Für jede Kategorie legst du einen monatlichen Betrag fest, als Standardwert für alle Monate oder nur für einen Monat.',
    steps: [
      'Öffne „Fixkosten“ → „Verwaltung“.',
      'Wähle den Monat und ob du „Nur ausgewählten Monat anpassen“ oder „Standardwerte für alle Monate“ bearbeitest.',
      'Trage die Beträge bei den Kategorien ein.',
    ],
    view: 'categories',
  },
  {
    cat: 'Budget',
    title: 'Budgetüberschreitung erkennen',
    description: 'Die „Fixkostenhinweise“ zeigen, welche Kategorien ihr Budget überschreiten oder kritisch nahe daran sind.',
    steps: ['Öffne „Fixkosten“.', 'Wähle den Auswertungsmonat.', 'Lies die Hinweise und die Auswertung nach Kategorien.'],
    view: 'budgets',
  },
  {
    cat: 'Budget',
    title: 'Monatskategorie für alle Monate übernehmen',
    description: 'Eine Kategorie, die nur in einzelnen Monaten besteht, kannst du für alle Monate freigeben.',
    steps: [
      'Öffne „Fixkosten“ → „Verwaltung“.',
      'Wähle „Für alle Monate übernehmen“ und gib den Standardbetrag ein.'
    ],
    tip: 'Individuelle Monatsbeträge bleiben erhalten.',
    view: 'categories',
  },
  // Ziele
  {
    cat: 'Ziele',
    title: 'Sparziel anlegen',
    description: 'Ein Sparziel verfolgt, wie viel auf dem zugeordneten Konto bis zu einem Zieldatum angespart ist.',
    steps: [
      'Öffne „Ziele“ und klicke auf „＋ Neu“.',
      'Gib Name, Zielbetrag, Zieldatum und das Konto ein.',
      'Speichere. Die Karte zeigt Fortschritt und die noch nötige monatliche Sparrate.',
    ],
    view: 'goals',
  },
  {
    cat: 'Ziele',
    title: 'Spartipps nutzen',
    description: 'Die Spartipps analysieren deine erledigten Ausgaben der letzten drei abgeschlossenen Monate und zeigen mögliches Einsparpotenzial.',
    steps: [
      'Öffne „Ziele“ → „Tipps“.',
      'Wähle die Sparannahme: vorsichtig, realistisch oder ambitioniert.',
      'Wähle ein Sparziel und lies die Prognose und die konkreten nächsten Schritte.',
    ],
    tip: 'Die Beträge sind Szenarien, keine garantierten Einsparungen.',
    view: 'tips',
  },
  {
    cat: 'Ziele',
    title: 'Mehrere Ziele auf einem Konto',
    description: 'Mehrere Sparziele auf demselben Konto teilen sich das Guthaben; es wird nicht je Ziel reserviert.',
    steps: [
      'Öffne „Ziele“.',
      'Lies in der Übersicht, wie viel für Sparziele berücksichtigt ist.'
    ],
    tip: 'Ein negativer Saldo zählt nicht als Sparguthaben.',
    view: 'goals',
  },
  // Diagramme
  {
    cat: 'Diagramme',
    title: 'Kontoverlauf ansehen',
    description: 'Unter „Diagramme“ zeigt jedes Konto seinen Kontostand über den gewählten Zeitraum.',
    steps: [
      'Öffne „Diagramme“.',
      'Wähle beim Konto den Zeitraum, etwa „3 Monate“, „12 Monate“ oder „Gesamter Zeitraum“.',
      'Mit „Eigener Zeitraum“ legst du Anfang und Ende selbst fest.',
    ],
    tip: 'Offene Buchungen sind im Kontoverlauf nicht enthalten.',
    view: 'charts',
  },
  {
    cat: 'Diagramme',
    title: 'Diagramme anordnen',
    description: 'Die Kontodiagramme lassen sich in eine eigene Reihenfolge bringen.',
    steps: ['Greife ein Diagramm am Griff ⠿.', 'Ziehe es an die neue Stelle; die Reihenfolge wird gespeichert.'],
    view: 'charts',
  },
  // Regelmässige Buchungen
  {
    cat: 'Regelmässige Buchungen',
    title: 'Regelmäßige Zahlung anlegen',
    description: 'Vorlagen für Miete, Gehalt oder Daueraufträge erzeugen ihre fälligen Buchungen monatlich, vierteljährlich oder jährlich.',
    steps: [
      'Öffne „Buchungen“ → „Regelmässige Buchungen“.',
      'Gib Bezeichnung, Betrag, Buchungsart, Kategorie, Intervall und erste Fälligkeit ein.',
      'Wähle die Erfassung „Manuell übernehmen“ oder „Automatisch als offene Buchung vormerken“.',
      'Klicke auf „Vorlage speichern“.',
    ],
    tip: 'Automatische Vorlagen werden nur beim Öffnen der App verarbeitet, nicht während die App geschlossen ist.',
    view: 'recurring',
  },
  {
    cat: 'Regelmässige Buchungen',
    title: 'Fälligkeit übernehmen oder pausieren',
    description: 'Eine fällige Zahlung übernimmst du mit „Fälligkeit übernehmen“ als offene Buchung. „Pausieren“ hält eine Vorlage an.',
    steps: [
      'Öffne „Regelmässige Buchungen“.',
      'Klicke bei der Vorlage auf „Fälligkeit übernehmen“.',
      'Markiere die entstandene Buchung nach der Zahlung unter „Buchungen“ als erledigt.',
    ],
    view: 'recurring',
  },
  {
    cat: 'Regelmässige Buchungen',
    title: 'Regelmäßige Zahlung bearbeiten oder löschen',
    description: 'Änderungen an einer Vorlage gelten für künftige Fälligkeiten. Beim Löschen bleiben bereits erstellte Buchungen erhalten.',
    steps: [
      'Öffne „Regelmässige Buchungen“.',
      'Wähle bei der Vorlage „Bearbeiten“ oder „Löschen“.',
      'Speichere die Änderung mit „Vorlage speichern“.'
    ],
    view: 'recurring',
  },
  // Einstellungen
  {
    cat: 'Einstellungen',
    title: 'Sprache wechseln',
    description: 'Die Oberfläche ist Deutsch; auf Wunsch zeigt das Programm sie auf Englisch.',
    steps: [
      'Öffne „Einstellungen“ → „Darstellung“.',
      'Schalte unter „Sprache“ den Schalter „Sprache wechseln / Switch language“ auf „EN“.',
      'Die Wahl wird gespeichert und gilt auch nach einem Neustart.',
    ],
    tip: 'Selbst eingegebene Namen, Notizen und Kategorien werden nie übersetzt.',
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Lokale Datendatei verbinden',
    description: 'Deine Finanzdaten können zusätzlich in einer Datei auf diesem Computer geführt werden.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Klicke auf „＋ Datendatei erstellen / verbinden“ oder „↗ Vorhandene Datendatei öffnen“.',
      'Änderungen werden danach von selbst in die Datei geschrieben; mit „↓ Jetzt in Datei speichern“ sofort.',
    ],
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Nach Updates suchen',
    description: 'Die Suche prüft online, ob eine neuere Version verfügbar ist. Installiert wird erst nach deiner Zustimmung.',
    steps: [
      'Öffne „Einstellungen“ → „Suche nach Update“.',
      'Klicke auf „Nach Updates suchen“.',
      'Ist ein Update verfügbar, zeigt der Dialog die Änderungen; vor der Installation wird eine Sicherung erstellt.',
    ],
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Datendatei trennen',
    description: 'Mit „Dateiverbindung trennen“ schreibt das Programm nicht mehr in die verbundene Datei. Deine Daten bleiben im Programm gespeichert.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Klicke auf „Dateiverbindung trennen“.'
    ],
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Speicherübersicht lesen',
    description: 'Unter „Datenspeicherung“ siehst du, woher die angezeigten Daten stammen, wann die Datendatei zuletzt gespeichert wurde und wann die letzte automatische Datensicherung entstand.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Die Zeile „Datenquelle“ nennt den Browserspeicher, die verbundene JSON-Datei oder den letzten Import.',
      'Die Angaben zur letzten Speicherung und Sicherung werden alle 30 Sekunden aufgefrischt, solange der Bereich offen ist.',
    ],
    tip: 'Steht dort „Datenfehler – schreibgeschützt“, sind die gespeicherten Daten nicht lesbar: Importiere ein geprüftes Backup.',
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Seiten individuell gestalten',
    description: 'Du bestimmst pro Seite, welche Karten angezeigt werden.',
    steps: [
      'Öffne „Einstellungen“ → „Darstellung“.',
      'Wähle unter „Seiten individuell gestalten“ eine Seite.',
      'Blende Karten aus oder füge ausgeblendete wieder hinzu.'
    ],
    view: 'settings',
  },
  // Begriffe
  {
    cat: 'Begriffe',
    title: 'Überziehungsrahmen',
    description:
      'Der Überziehungsrahmen ist der Betrag, um den ein Konto ins Minus gehen darf. Eine Ausgabe, die darüber hinausgeht, wird abgelehnt.',
    steps: ['Lege den Rahmen beim Konto unter „Konten“ fest.', 'Bei 0 € sind keine neuen Überziehungen vorgesehen.'],
    view: 'wealth',
  },
  {
    cat: 'Begriffe',
    title: 'Netto-Cashflow',
    description: 'Der Netto-Cashflow ist die Summe der Einnahmen minus die Summe der Ausgaben in einem Zeitraum. Interne Umbuchungen zählen nicht mit.',
    view: 'reports',
  },
  {
    cat: 'Begriffe',
    title: 'Fixkosten',
    description: 'Fixkosten sind regelmäßig wiederkehrende Ausgaben wie Miete, Versicherungen oder Abos, die du pro Monat planst.',
    view: 'budgets',
  },
  {
    cat: 'Begriffe',
    title: 'Backup und Prüfsumme',
    description:
      'Ein Backup ist eine Kopie aller Daten in einer Datei. Die Prüfsumme (SHA-256) zeigt beim Wiederherstellen, ob die Datei unverändert ist.',
  },
  {
    cat: 'Begriffe',
    title: 'Anfangssaldo und Stichtag',
    description: 'Der Anfangssaldo ist der Kontostand zu Beginn des Stichtags, vor allen Buchungen dieses Tages.',
  },
  {
    cat: 'Begriffe',
    title: 'Interne Umbuchung',
    description: 'Eine interne Umbuchung verschiebt Geld zwischen zwei eigenen Konten. Sie ist weder Einnahme noch Ausgabe und verändert das Nettovermögen nicht.',
    view: 'transactions',
  },
  {
    cat: 'Begriffe',
    title: 'Sparpotenzial',
    description: 'Das Sparpotenzial schätzt, wie viel der veränderbaren Ausgaben eingespart werden könnte. Fixkosten werden dabei bewusst nicht pauschal berücksichtigt.',
    view: 'tips',
  },
  {
    cat: 'Begriffe',
    title: 'Girokonto und Sparkonto',
    description: 'Über das Girokonto laufen die täglichen Zahlungen; Spar-, Tagesgeld- und Festgeldkonten halten Rücklagen. Die Kontoart wählst du beim Anlegen.',
    view: 'wealth',
  },
  // Installation & Sicherheit
  {
    cat: 'Installation & Sicherheit',
    title: 'Sichere Updates',
    description:
      'Updates werden über HTTPS geladen, mit einer SHA-256-Prüfsumme geprüft, und vorhandene Signaturen werden verifiziert. Vor der Installation wird eine Sicherung angelegt.',
    steps: ['Suche unter „Einstellungen“ → „Suche nach Update“ nach Updates.', 'Stimme der Installation zu.', 'Das Programm startet nach der Installation neu.'],
    view: 'settings',
  },
  {
    cat: 'Installation & Sicherheit',
    title: 'Daten bleiben lokal',
    description:
      'QUINTELL TALLYRON überträgt keine Finanzdaten ins Internet. Die einzige Verbindung ist die von dir bestätigte Suche nach einem Update.',
  },
  {
    cat: 'Installation & Sicherheit',
    title: 'Unsignierte Updates',
    description: 'Ist ein Update nicht digital signiert, kann Windows eine Sicherheitswarnung oder eine Administratorbestätigung anzeigen.',
    steps: [
      'Prüfe im Update-Dialog die Änderungen.',
      'Installiere nur Updates, denen du vertraust.'
    ],
    view: 'settings',
  },
  {
    cat: 'Installation & Sicherheit',
    title: 'Browser-Version und Desktop-App',
    description: 'Automatische Sicherungen und Updates gibt es nur in der installierten Desktop-App. Im Browser verwendest du die manuelle JSON-Sicherung.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Lade regelmäßig ein „Vollständiges Backup (JSON)“ herunter.'
    ],
    view: 'settings',
  },
  // Fixkosten
  {
    cat: 'Fixkosten',
    title: 'Zahlungsstatus prüfen',
    description: 'Der Zahlungsstatus zeigt für einen Monat, welche Fixkosten bezahlt, teilweise bezahlt oder noch offen sind.',
    steps: [
      'Öffne „Fixkosten“ → „Zahlungsstatus“.',
      'Wähle den Monat.',
      'Filtere mit „✓ bezahlt“, „○ offen“ oder „Alle anzeigen“.',
    ],
    tip: 'Geld aufs eigene Sparbuch verschieben zählt als erledigte Überweisung, aber nicht als Ausgabe.',
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Zahlungsweg festlegen',
    description: 'Wähle bei jeder Rechnung, wie du bezahlst und von welchem Konto. Sobald die passende Buchung bezahlt ist, zeigt der Status „Bezahlt“.',
    steps: ['Öffne „Zahlungsstatus“.', 'Wähle bei der Fixkostenposition Zahlungsweg und Konto.', 'Erfasse die Zahlung als „Bezahlt / erhalten“.'],
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Unterkategorien verschieben',
    description: 'In der Fixkostenplanung ziehst du Unterkategorien auf eine andere Hauptgruppe; Buchungen und Monatswerte bleiben zugeordnet.',
    steps: [
      'Öffne „Fixkosten“ → „Verwaltung“.',
      'Greife die Unterkategorie am Namen und ziehe sie auf die Ziel-Hauptgruppe.',
      'Mit der Tastatur: Alt + Pfeiltasten.',
    ],
    view: 'categories',
  },
  {
    cat: 'Fixkosten',
    title: 'Fixkosten direkt buchen',
    description: 'Aus dem Zahlungsstatus legst du die passende Buchung für eine offene Fixkostenposition an.',
    steps: [
      'Öffne „Zahlungsstatus“ und wähle den Monat.',
      'Klicke bei der Position auf „＋ Buchung“.',
      'Prüfe Betrag und Konto und speichere.'
    ],
    tip: 'Bereits vollständig bezahlte Fixkosten lassen keine weitere Buchung zu.',
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Fixkosten nach Monaten auswerten',
    description: 'Die Auswertung vergleicht geplante und bezahlte Fixkosten vergangener und zukünftiger Monate.',
    steps: [
      'Öffne „Fixkosten“.',
      'Wähle den Auswertungsmonat.',
      'Lies Gesamt, Bezahlt, Noch offen und die Hinweise.'
    ],
    view: 'budgets',
  },
  // Navigation
  {
    cat: 'Navigation',
    title: 'Seitenleiste anordnen',
    description: 'Die Menüpunkte der Seitenleiste und ihrer Untermenüs lassen sich in eine eigene Reihenfolge bringen.',
    steps: [
      'Ziehe einen Menüpunkt mit der Maus an die neue Stelle.',
      'Alternativ: Menüpunkt fokussieren und Alt + Pfeil hoch/runter drücken.',
      'Die Reihenfolge wird sofort gespeichert.',
    ],
  },
  {
    cat: 'Navigation',
    title: 'Untermenüs öffnen',
    description: 'Die Pfeile ⌄ neben „Buchungen“, „Fixkosten“, „Ziele“ und „Einstellungen“ öffnen und schließen ihre Untermenüs, ohne die Ansicht zu wechseln.',
  },
  {
    cat: 'Navigation',
    title: 'Monat und Tag auswählen',
    description: 'Datums- und Monatsfelder öffnen einen eigenen Kalender zur Auswahl.',
    steps: [
      'Klicke in ein Datums- oder Monatsfeld.',
      'Wähle den Tag oder Monat im Kalender.'
    ],
  },
  // Finanzassistent
  {
    cat: 'Finanzassistent',
    title: 'Fragen an QUINTELL KI',
    description: 'Der Finanzassistent beantwortet Fragen in deinen eigenen Worten aus deinen lokalen Daten. Es findet keine Übertragung an einen KI-Dienst statt.',
    steps: [
      'Öffne „Finanzassistent“.',
      'Gib eine Frage ein, etwa „Wie viel habe ich 2026 für Auto ausgegeben?“.',
      'Klicke auf „Auswerten“.',
    ],
    tip: 'Berechnet werden standardmäßig nur erledigte Ausgaben.',
    view: 'assistant',
  },
  {
    cat: 'Finanzassistent',
    title: 'Rückfragen des Assistenten',
    description: 'Ist eine Frage mehrdeutig, fragt der Assistent nach und bietet passende Kategorien zur Auswahl an.',
    view: 'assistant',
  },
  {
    cat: 'Finanzassistent',
    title: 'Einzelbuchungen zur Antwort',
    description: 'Zu jeder Antwort kannst du die zugrunde liegenden Einzelbuchungen anzeigen lassen.',
    steps: [
      'Stelle eine Frage und klicke auf „Auswerten“.',
      'Öffne unter der Antwort „Einzelbuchungen anzeigen“.'
    ],
    view: 'assistant',
  },
  // Reports
  {
    cat: 'Reports',
    title: 'Report erstellen',
    description: 'Reports werten deine Buchungen nach Zeitraum, Konto, Kategorie und Buchungsstatus aus.',
    steps: ['Öffne „Reports“.', 'Wähle Zeitraum, Konto, Kategorie und Buchungsstatus.', 'Lies Kennzahlen und Karten.'],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'CSV exportieren und drucken',
    description: 'Jeder Report lässt sich als CSV-Datei exportieren oder als A4-Dokument drucken und als PDF speichern.',
    steps: ['Öffne „Reports“.', 'Klicke auf „CSV exportieren“ oder „Drucken / PDF speichern“.'],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'Report-Karten anordnen',
    description: 'Die Karten der Reports lassen sich verschieben; über „＋ Hier ablegen“ legst du eine Karte an das Ende.',
    steps: [
      'Öffne „Reports“.',
      'Ziehe eine Karte an ihren Griff an die neue Stelle.'
    ],
    view: 'reports',
  },
  // Darstellung
  {
    cat: 'Darstellung',
    title: 'Helles oder dunkles Farbschema',
    description: 'Das Farbschema wechselst du unter „Einstellungen“ → „Darstellung“.',
    steps: ['Öffne „Einstellungen“.', 'Schalte unter „Farbschema“ zwischen „☾ Dunkel“ und „☀ Hell“.'],
    tip: 'Deine Einstellung wird lokal gespeichert.',
    view: 'settings',
  },
  {
    cat: 'Darstellung',
    title: 'Kartenbreite in Reports',
    description: 'Die Karten der Reports lassen sich in ihrer Breite anpassen.',
    steps: ['Öffne „Reports“.', 'Wähle bei einer Karte die „Kartenbreite“.'],
    view: 'reports',
  },
  {
    cat: 'Darstellung',
    title: 'Farben der Beträge',
    description: 'Negative Beträge und Kontostände erscheinen in Rot, positive in Grün bzw. Türkis – in beiden Farbschemata.',
    view: 'wealth',
  },
];
