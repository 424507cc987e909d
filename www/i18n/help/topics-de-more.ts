// German manual, third part: settings, terms, installation, fixed costs, navigation, assistant, reports and appearance.
import type { HelpTopic } from './search.js';

/**
 * Supplies further German help articles in the HelpTopic shape, from settings and terms through to
 * reports and appearance. Many entries under "Begriffe" are bare definitions without steps or tip,
 * which the search accepts by substituting an empty list and an empty string. Leaving out view, as
 * "Daten bleiben lokal" does, means the article gets no jump button. "Fixkosten" is both a title
 * under "Begriffe" and a category here; the category filter looks only at cat, so choosing
 * "Fixkosten" leaves that definition out, while searching the word across all categories finds it.
 * Accents are dropped on both sides, so "uberziehung" matches "Überziehungsrahmen".
 */
export const moreTopics: HelpTopic[] = [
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
      'Klicke auf „Datendatei erstellen / verbinden“ oder „Vorhandene Datendatei öffnen“.',
      'Änderungen werden danach von selbst in die Datei geschrieben; mit „↓ Jetzt in Datei speichern“ sofort.',
    ],
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Nach Updates suchen',
    description:
      'Die Suche prüft online, ob eine neuere Version verfügbar ist. Installiert wird erst nach deiner Zustimmung.',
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
    description:
      'Mit „Dateiverbindung trennen“ schreibt das Programm nicht mehr in die verbundene Datei. Deine Daten bleiben im Programm gespeichert.',
    steps: ['Öffne „Einstellungen“ → „Datenspeicherung“.', 'Klicke auf „Dateiverbindung trennen“.'],
    view: 'settings',
  },
  {
    cat: 'Einstellungen',
    title: 'Speicherübersicht lesen',
    description:
      'Unter „Datenspeicherung“ siehst du, woher die angezeigten Daten stammen, wann die Datendatei zuletzt gespeichert wurde und wann die letzte automatische Datensicherung entstand.',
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
      'Blende Karten aus oder füge ausgeblendete wieder hinzu.',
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
    description:
      'Der Netto-Cashflow ist die Summe der Einnahmen minus die Summe der Ausgaben in einem Zeitraum. Interne Umbuchungen zählen nicht mit.',
    view: 'reports',
  },
  {
    cat: 'Begriffe',
    title: 'Fixkosten',
    description:
      'Fixkosten sind regelmäßig wiederkehrende Ausgaben wie Miete, Versicherungen oder Abos, die du pro Monat planst.',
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
    description:
      'Eine interne Umbuchung verschiebt Geld zwischen zwei eigenen Konten. Sie ist weder Einnahme noch Ausgabe und verändert das Nettovermögen nicht.',
    view: 'transactions',
  },
  {
    cat: 'Begriffe',
    title: 'Sparpotenzial',
    description:
      'Das Sparpotenzial schätzt, wie viel der veränderbaren Ausgaben eingespart werden könnte. Fixkosten werden dabei bewusst nicht pauschal berücksichtigt.',
    view: 'tips',
  },
  {
    cat: 'Begriffe',
    title: 'Girokonto und Sparkonto',
    description:
      'Über das Girokonto laufen die täglichen Zahlungen; Spar-, Tagesgeld- und Festgeldkonten halten Rücklagen. Die Kontoart wählst du beim Anlegen.',
    view: 'wealth',
  },
  {
    cat: 'Begriffe',
    title: 'Fixkostenanteil genutzt',
    description:
      'Der Fixkostenanteil genutzt zeigt, wie viel Prozent der geplanten Fixkosten eines Monats bereits durch erledigte Ausgaben bezahlt sind. Offene Buchungen zählen noch nicht mit.',
    steps: [
      'Öffne „Fixkosten“ und wähle den „Auswertungsmonat“.',
      'Die Karte „Fixkostenanteil genutzt“ teilt „Bezahlt“ durch „Gesamt“.',
      'Ab 80 % einer Kategorie erscheint sie unter „Fixkostenhinweise“ als kritisch, über 100 % als überschritten.',
    ],
    view: 'budgets',
  },
  {
    cat: 'Begriffe',
    title: 'Ist-Cashflow und offene Zahlungen',
    description:
      'Der Ist-Cashflow enthält nur erledigte Buchungen, also Geld, das tatsächlich geflossen ist. Offene und geplante Buchungen zeigt der Report getrennt in der Karte „Offene Zahlungen“.',
    steps: [
      'Öffne „Reports“.',
      'Wähle unter „Buchungsstatus“ „Nur erledigte“ für den Ist-Cashflow.',
      '„Voraussichtlicher Nettoeffekt“ in „Offene Zahlungen“ zeigt, wie sich die offenen Buchungen auswirken würden.',
    ],
    view: 'reports',
  },
  {
    cat: 'Begriffe',
    title: 'Transfervolumen',
    description:
      'Das Transfervolumen ist die Summe aller internen Umbuchungen im Zeitraum. Es ist weder Einnahme noch Ausgabe. Ist im Report ein Konto gewählt, zeigt es Eingänge minus Ausgänge dieses Kontos.',
    view: 'reports',
  },
  // Installation & Sicherheit
  {
    cat: 'Installation & Sicherheit',
    title: 'Sichere Updates',
    description:
      'Updates werden über HTTPS geladen, mit einer SHA-256-Prüfsumme geprüft, und vorhandene Signaturen werden verifiziert. Vor der Installation wird eine Sicherung angelegt.',
    steps: [
      'Suche unter „Einstellungen“ → „Suche nach Update“ nach Updates.',
      'Stimme der Installation zu.',
      'Das Programm startet nach der Installation neu.',
    ],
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
    description:
      'Ist ein Update nicht digital signiert, kann Windows eine Sicherheitswarnung oder eine Administratorbestätigung anzeigen.',
    steps: ['Prüfe im Update-Dialog die Änderungen.', 'Installiere nur Updates, denen du vertraust.'],
    view: 'settings',
  },
  {
    cat: 'Installation & Sicherheit',
    title: 'Browser-Version und Desktop-App',
    description:
      'Automatische Sicherungen und Updates gibt es nur in der installierten Desktop-App. Im Browser verwendest du die manuelle JSON-Sicherung.',
    steps: [
      'Öffne „Einstellungen“ → „Datenspeicherung“.',
      'Lade regelmäßig ein „Vollständiges Backup (JSON)“ herunter.',
    ],
    view: 'settings',
  },
  // Fixkosten
  {
    cat: 'Fixkosten',
    title: 'Zahlungsstatus prüfen',
    description:
      'Der Zahlungsstatus zeigt für einen Monat, welche Fixkosten bezahlt, teilweise bezahlt oder noch offen sind.',
    steps: [
      'Öffne „Fixkosten“ → „Zahlungsstatus“.',
      'Wähle den Monat.',
      'Filtere mit „bezahlt“, „offen“ oder „Alle anzeigen“.',
    ],
    tip: 'Geld aufs eigene Sparbuch verschieben zählt als erledigte Überweisung, aber nicht als Ausgabe.',
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Zahlungsweg festlegen',
    description:
      'Wähle bei jeder Rechnung, wie du bezahlst und von welchem Konto. Sobald die passende Buchung bezahlt ist, zeigt der Status „Bezahlt“.',
    steps: [
      'Öffne „Zahlungsstatus“.',
      'Wähle bei der Fixkostenposition Zahlungsweg und Konto.',
      'Erfasse die Zahlung als „Bezahlt / erhalten“.',
    ],
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Unterkategorien verschieben',
    description:
      'In der Fixkostenplanung ziehst du Unterkategorien auf eine andere Hauptgruppe; Buchungen und Monatswerte bleiben zugeordnet.',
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
      'Klicke bei der Position auf „Buchung“.',
      'Prüfe Betrag und Konto und speichere.',
    ],
    tip: 'Bereits vollständig bezahlte Fixkosten lassen keine weitere Buchung zu.',
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Fixkosten nach Monaten auswerten',
    description: 'Die Auswertung vergleicht geplante und bezahlte Fixkosten vergangener und zukünftiger Monate.',
    steps: ['Öffne „Fixkosten“.', 'Wähle den Auswertungsmonat.', 'Lies Gesamt, Bezahlt, Noch offen und die Hinweise.'],
    view: 'budgets',
  },
  {
    cat: 'Fixkosten',
    title: 'Sparen als Fixkosten planen',
    description:
      'Eine monatliche Sparrate ist keine Ausgabe, sondern eine Überweisung auf ein eigenes Konto. Im Zahlungsstatus gilt sie als bezahlt, sobald die passende Umbuchung erledigt ist.',
    steps: [
      'Plane unter „Fixkosten“ → „Verwaltung“ einen Betrag für die Kategorie „Sparen“.',
      'Öffne „Zahlungsstatus“ und wähle bei „Sparen“ unter „Wie wird bezahlt?“ „Auf eigenes Konto überweisen“.',
      'Wähle „Von welchem Konto?“ und „Auf welches Konto?“.',
      'Klicke auf „Buchung“ und speichere die vorbereitete Umbuchung.',
    ],
    tip: 'Kategorien namens „Sparen“, „Sparbuch“, „Sparrate“ oder „Rücklage“ sind von Anfang an als Überweisung eingestellt.',
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Teilweise bezahlte Fixkosten',
    description:
      'Ist nur ein Teil des geplanten Betrags bezahlt, bleibt die Position „Nicht bezahlt“. „Fehlend:“ nennt den Rest, „Noch offen:“ den Betrag offener Buchungen.',
    steps: [
      'Öffne „Zahlungsstatus“ und wähle den Monat.',
      'Vergleiche bei der Position „Geplant“ und „Bezahlt“.',
      'Erfasse den Rest mit „Buchung“ oder markiere die offene Buchung unter „Buchungen“ als erledigt.',
    ],
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Zahlungskonto einer Fixkostenposition',
    description:
      'Unter „Von welchem Konto?“ legst du fest, von welchem Konto eine Rechnung bezahlt wird. Nur Buchungen dieses Kontos zählen als Zahlung; mit „Alle Zahlungskonten“ zählt jedes Konto.',
    steps: [
      'Öffne „Zahlungsstatus“.',
      'Klicke bei der Position auf die Auswahl unter „Von welchem Konto?“.',
      'Wähle das Konto oder „Alle Zahlungskonten“. „Zahlungsweg gespeichert“ bestätigt die Wahl.',
    ],
    tip: 'Die Wahl gilt für alle Monate dieser Kategorie.',
    view: 'fixedcosts',
  },
  {
    cat: 'Fixkosten',
    title: 'Offene Ausgaben eines Monats',
    description:
      'Die Karte „Offene Ausgaben“ zeigt Fixkostenbuchungen, die vorgemerkt, aber noch nicht als bezahlt bestätigt sind, und was danach vom Plan übrig bleibt.',
    steps: [
      'Öffne „Fixkosten“ und wähle den „Auswertungsmonat“.',
      '„Offene Fixkosten“ ist die Summe der offenen Buchungen, „Anzahl offener Buchungen“ ihre Zahl.',
      '„Verfügbar nach offenen Ausgaben“ zieht sie vom noch offenen Plan ab; ein Minus bedeutet, dass der Plan nicht reicht.',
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
    description:
      'Die Pfeile neben „Buchungen“, „Fixkosten“, „Ziele“ und „Einstellungen“ öffnen und schließen ihre Untermenüs, ohne die Ansicht zu wechseln.',
  },
  {
    cat: 'Navigation',
    title: 'Monat und Tag auswählen',
    description: 'Datums- und Monatsfelder öffnen einen eigenen Kalender zur Auswahl.',
    steps: ['Klicke in ein Datums- oder Monatsfeld.', 'Wähle den Tag oder Monat im Kalender.'],
  },
  // Finanzassistent
  {
    cat: 'Finanzassistent',
    title: 'Fragen an QUINTELL KI',
    description:
      'Der Finanzassistent beantwortet Fragen in deinen eigenen Worten aus deinen lokalen Daten. Es findet keine Übertragung an einen KI-Dienst statt.',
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
    steps: ['Stelle eine Frage und klicke auf „Auswerten“.', 'Öffne unter der Antwort „Einzelbuchungen anzeigen“.'],
    view: 'assistant',
  },
  {
    cat: 'Finanzassistent',
    title: 'Zeitraum in der Frage nennen',
    description: 'Der Assistent liest Jahr und Monat aus deiner Frage. Ohne Angabe rechnet er mit dem laufenden Jahr.',
    steps: [
      'Nenne ein Jahr („2025“), „letztes Jahr“ oder „Vorjahr“.',
      'Oder nenne einen Monat („im März“), „diesen Monat“ oder „letzten Monat“.',
      'Beispiel: „Wie viel habe ich letzten Monat für Lebensmittel ausgegeben?“, dann „Auswerten“.',
    ],
    view: 'assistant',
  },
  {
    cat: 'Finanzassistent',
    title: 'Nach Einnahmen fragen',
    description:
      'Mit Wörtern wie „Einnahmen“, „verdient“, „Gehalt“ oder „Einkommen“ wertet der Assistent Einnahmen statt Ausgaben aus.',
    steps: [
      'Öffne „Finanzassistent“.',
      'Frage zum Beispiel „Wie viel habe ich 2026 verdient?“.',
      'Klicke auf „Auswerten“ und öffne bei Bedarf „Einzelbuchungen anzeigen“.',
    ],
    view: 'assistant',
  },
  {
    cat: 'Finanzassistent',
    title: 'Offene Buchungen mitzählen',
    description:
      'Standardmäßig zählt der Assistent nur erledigte Buchungen. Mit „offen“ in der Frage wertet er nur offene aus, mit „geplant“ oder „alle Status“ erledigte und offene zusammen.',
    steps: [
      'Frage zum Beispiel „Welche offenen Ausgaben habe ich für Wohnen?“.',
      'Oder „Wie viel ist für Versicherung geplant?“ für erledigte und offene Buchungen.',
      'Klicke auf „Auswerten“.',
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
    description:
      'Jeder Report lässt sich als CSV-Datei exportieren oder als A4-Dokument drucken und als PDF speichern.',
    steps: ['Öffne „Reports“.', 'Klicke auf „CSV exportieren“ oder „Drucken / PDF speichern“.'],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'Report-Karten anordnen',
    description: 'Die Karten der Reports lassen sich verschieben; über „Hier ablegen“ legst du eine Karte an das Ende.',
    steps: ['Öffne „Reports“.', 'Ziehe eine Karte an ihren Griff an die neue Stelle.'],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'Zeitraum eines Reports wählen',
    description:
      'Ein Report gilt für einen Monat, ein Quartal, ein Jahr, die gesamte Historie oder einen eigenen Zeitraum.',
    steps: [
      'Öffne „Reports“.',
      'Wähle unter „Zeitraum“ „Monat“, „Quartal“, „Jahr“, „Gesamte Historie“ oder „Individuell“.',
      'Bei „Individuell“ trägst du „Von“ und „Bis“ ein.',
      'Unter der Überschrift stehen der gewählte Zeitraum und die Zahl der Buchungen.',
    ],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'Report für ein einzelnes Konto',
    description:
      'Mit dem Kontofilter siehst du nur die Belastungen und Gutschriften eines Kontos. Umbuchungen von und zu diesem Konto zählen dann im Netto-Cashflow mit.',
    steps: [
      'Öffne „Reports“.',
      'Wähle unter „Konto“ das gewünschte Konto statt „Alle Konten“.',
      'Die Karte „Konten – Zahlungsbewegungen“ zeigt Einnahmen, Ausgaben, „Transfers netto“ und „Saldoänderung“.',
    ],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'Eine Kategorie genauer auswerten',
    description:
      'Die Karte „Auswertung der gewählten Kategorie“ zeigt die monatlichen Ausgaben einer Kategorie und ihre einzelnen Buchungen.',
    steps: [
      'Öffne „Reports“.',
      'Wähle unter „Kategorie / Unterkategorie“ die Kategorie, zum Beispiel „Auto“.',
      'Lies in der Karte die Gesamtausgaben, die Monatswerte und darunter die „Einzelbuchungen“.',
    ],
    tip: 'Eine Hauptkategorie schließt ihre Unterkategorien ein.',
    view: 'reports',
  },
  // Darstellung
  {
    cat: 'Darstellung',
    title: 'Helles oder dunkles Farbschema',
    description: 'Das Farbschema wechselst du unter „Einstellungen“ → „Darstellung“.',
    steps: ['Öffne „Einstellungen“.', 'Schalte unter „Farbschema“ zwischen „Dunkel“ und „Hell“.'],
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
    description:
      'Negative Beträge und Kontostände erscheinen in Rot, positive in Grün bzw. Türkis – in beiden Farbschemata.',
    view: 'wealth',
  },
];
