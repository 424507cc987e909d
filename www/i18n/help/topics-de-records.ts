// German manual, second part: accounts, transactions, budgets, goals, charts and recurring payments.
import type { HelpTopic } from './search.js';

/**
 * Supplies a plain array of German help entries; it runs no logic, and the import is type-only, so
 * nothing is loaded from the search module at run time. Each entry repeats its group in `cat`, so
 * a new topic needs the exact same spelling, including the "ss" in „Regelmässige Buchungen“ where
 * titles write "ß". `view` is set per topic and not per group: Budget entries use `categories` or
 * `budgets`, and Ziele entries use `goals` or `tips`. `steps` is an ordered walkthrough, while
 * `tip` may be left out. Button and field labels are quoted as literal text, so renaming one in
 * the interface means editing it here by hand.
 */
export const recordsTopics: HelpTopic[] = [
  // Konten
  {
    cat: 'Konten',
    title: 'Institut anlegen',
    description: 'Ein Institut ist eine Bank oder ein Anbieter. Pro Institut sind mehrere Konten möglich.',
    steps: ['Öffne „Konten“.', 'Klicke auf „Neues Institut anlegen“ und gib den Namen ein.', 'Speichere.'],
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Konto anlegen',
    description:
      'Jedes Konto hat einen Namen, einen Kontotyp, ein Institut, einen Anfangssaldo und einen Überziehungsrahmen. Stichtag des Anfangssaldos ist der Tag, an dem du das Konto anlegst.',
    steps: [
      'Öffne „Konten“ und klicke auf „Neues Konto anlegen“.',
      'Gib unter „Kontoname“ den Namen ein und klicke auf „Weiter →“.',
      'Wähle „Kontotyp“ und „Institut“ und klicke auf „Weiter →“.',
      'Trage „Anfangssaldo in EUR (Schulden negativ)“ und „Überziehungsrahmen (€)“ ein und klicke auf „Speichern“. Das Konto erscheint in der Liste und in den Kontokarten.',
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
      'Die Reihenfolge wird sofort gespeichert.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Institut löschen',
    description:
      'Ein Institut mit Konten kann nur gelöscht werden, wenn du die Konten vorher einem anderen Institut zuordnest oder sie mitlöschst.',
    steps: [
      'Öffne „Konten“.',
      'Klicke beim Institut auf „×“.',
      'Lies die Rückfrage genau: Sie nennt die betroffenen Konten und Buchungen.',
    ],
    tip: 'Erstelle vor dem Löschen bei Bedarf ein JSON-Backup.',
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Institut umbenennen',
    description:
      'Der Name eines Instituts lässt sich jederzeit ändern; seine Konten und Buchungen bleiben unverändert zugeordnet.',
    steps: [
      'Öffne „Konten“.',
      'Klicke beim Institut auf „Umbenennen“.',
      'Gib den neuen Namen ein und bestätige mit „OK“.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Kredit oder Schulden erfassen',
    description:
      'Ein Kredit ist ein eigenes Konto mit negativem Anfangssaldo. So sinkt dein Nettovermögen um die offene Schuld, und jede Rückzahlung verringert sie.',
    steps: [
      'Öffne „Konten“ und klicke auf „Neues Konto anlegen“.',
      'Gib einen Namen ein und wähle als „Kontotyp“ etwa „Privatkredit“, „Immobilienkredit“ oder „Kreditkarte“.',
      'Trage unter „Anfangssaldo in EUR (Schulden negativ)“ die offene Schuld mit Minus ein, zum Beispiel -12000, und speichere.',
      'Erfasse jede Rate als „Interner Transfer“ vom Girokonto auf das Kreditkonto.',
    ],
    tip: 'Zinsen und Gebühren der Bank werden nicht automatisch berechnet; erfasse sie als Ausgabe.',
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Überziehungsrahmen ändern',
    description:
      'Der Überziehungsrahmen legt fest, wie weit ein Konto ins Minus gehen darf. Du kannst ihn jederzeit anpassen.',
    steps: [
      'Öffne „Konten“ und klicke beim Konto auf „Ändern“.',
      'Gehe mit „Weiter →“ zum dritten Schritt.',
      'Trage unter „Überziehungsrahmen (€)“ den neuen Betrag ein; 0 bedeutet keine zusätzliche Überziehung.',
      'Klicke auf „Speichern“. In der Kontoliste steht danach „Rahmen:“ mit dem neuen Betrag.',
    ],
    tip: 'Ein kleinerer Rahmen löscht keine Buchungen. Neue Ausgaben und Transfers, die ihn überschreiten, werden aber abgelehnt.',
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Konto einem anderen Institut zuordnen',
    description:
      'Wechselt ein Konto die Bank oder war es falsch zugeordnet, änderst du sein Institut. Saldo und Buchungen bleiben unverändert.',
    steps: [
      'Lege die neue Bank bei Bedarf mit „Neues Institut anlegen“ an.',
      'Klicke beim Konto auf „Ändern“ und dann auf „Weiter →“.',
      'Wähle unter „Institut“ die neue Bank, gehe mit „Weiter →“ zum letzten Schritt und klicke auf „Speichern“.',
    ],
    tip: 'So kannst du ein Institut auch leeren, bevor du es löschst.',
    view: 'wealth',
  },
  {
    cat: 'Konten',
    title: 'Konto kann nicht angelegt werden',
    description:
      'Jedes Konto gehört zu einem Institut. Gibt es noch keines, erscheint „Bitte zuerst ein Institut anlegen.“.',
    steps: [
      'Öffne „Konten“ und klicke auf „Neues Institut anlegen“.',
      'Gib den Namen der Bank ein, etwa „Erste Bank“, und bestätige mit „OK“.',
      'Klicke danach auf „Neues Konto anlegen“ und wähle im zweiten Schritt dieses Institut.',
    ],
    view: 'wealth',
  },
  // Buchungen
  {
    cat: 'Buchungen',
    title: 'Ausgabe oder Einnahme erfassen',
    description: 'Jede Zahlung ist eine Buchung mit Datum, Bezeichnung, Betrag, Kategorie, Konto und Status.',
    steps: [
      'Öffne „Buchungen“ und klicke auf „Neu“.',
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
    description:
      'Eine Überweisung auf dein Sparkonto ist eine interne Umbuchung: Sie verändert dein Nettovermögen nicht und zählt nicht als Ausgabe.',
    steps: [
      'Klicke unter „Buchungen“ auf „Neu“.',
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
      'Klicke bei der Buchung auf „Bearbeiten“, auf „Status ändern“ zum Umschalten zwischen erledigt und offen oder auf „Löschen“.',
      'Mit „Alle angezeigten als erledigt“ markierst du alle gelisteten Buchungen auf einmal.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Bereits ausgeführte Zahlung erfassen',
    description: 'Liegt eine Zahlung schon in der Vergangenheit, fragt das Programm nach, ob sie bereits erledigt ist.',
    steps: [
      'Erfasse die Buchung mit dem tatsächlichen Datum.',
      'Bestätige die Rückfrage, wenn die Zahlung bereits ausgeführt wurde.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Buchungen sortieren',
    description:
      'Die Buchungsliste lässt sich nach jeder Spalte sortieren oder per Ziehen in eine eigene Reihenfolge bringen.',
    steps: [
      'Öffne „Buchungen“.',
      'Klicke beim Spaltenkopf auf ▲ oder ▼.',
      'Oder ziehe eine Zeile an eine neue Stelle.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Offene und geplante Buchungen',
    description:
      'Eine offene Buchung ist vorgemerkt, aber noch nicht ausgeführt. Sie verändert den tatsächlichen Kontostand erst, wenn du sie als erledigt markierst.',
    steps: [
      'Erfasse die Buchung mit „Offen / geplant“.',
      'Markiere sie nach der Zahlung mit „Status ändern“ als erledigt.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Kategorien verwalten',
    description:
      'Im Kategorienmanager legst du Haupt- und Unterkategorien an, benennst sie um, löschst sie und sortierst sie per Ziehen.',
    steps: [
      'Öffne „Buchungen“ und klicke auf „Kategorien verwalten“.',
      'Lege mit „Hauptkategorie“ oder beim Eintrag mit „Unterkategorie“ neue Kategorien an.',
      'Beende mit „Fertig“.',
    ],
    tip: 'Beim Umbenennen bleiben Buchungen, Vorlagen und Fixkostenwerte zugeordnet.',
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Buchung einer Unterkategorie zuordnen',
    description:
      'Unterkategorien stehen in der Auswahl „Kategorie“ eingerückt mit „↳“ unter ihrer Hauptkategorie. Neben der Auswahl siehst du den vollständigen Namen, etwa „Auto / Tanken“.',
    steps: [
      'Klicke unter „Buchungen“ auf „Neu“.',
      'Wähle unter „Kategorie“ die eingerückte Unterkategorie, zum Beispiel „↳ Tanken“ unter „Auto“.',
      'Fülle die übrigen Felder aus und klicke auf „Speichern“.',
    ],
    tip: 'Fixkosten einer Hauptkategorie zählen auch die Buchungen ihrer Unterkategorien.',
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Zukünftige Zahlung vormerken',
    description:
      'Eine geplante Zahlung erfasst du mit einem späteren Datum und dem Status „Offen / geplant“. Sie erscheint im Finanzkalender, ändert den Kontostand aber erst, wenn du sie als erledigt markierst.',
    steps: [
      'Klicke unter „Buchungen“ auf „Neu“.',
      'Wähle im Feld „Datum“ den geplanten Tag.',
      'Wähle unter „Status“ „Offen / geplant“ und klicke auf „Speichern“.',
      'Nach der Zahlung klickst du in der Zeile auf „Status ändern“.',
    ],
    tip: 'Erst beim Erledigen wird geprüft, ob der Überziehungsrahmen reicht.',
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Alle angezeigten Buchungen erledigen',
    description:
      '„Alle angezeigten als erledigt“ markiert jede gelistete Buchung auf einmal als erledigt – nach einer Rückfrage.',
    steps: [
      'Öffne „Buchungen“ und klicke auf „Alle angezeigten als erledigt“.',
      'Bestätige die Frage, wie viele Buchungen als erledigt markiert werden sollen.',
      'Würde dabei ein Konto seinen Überziehungsrahmen überschreiten, erscheint eine Meldung und keine Buchung wird geändert.',
    ],
    tip: 'Bestätige in diesem Fall bereits bezahlte Ausgaben einzeln mit „Status ändern“.',
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Buchung ohne Konto erfassen',
    description:
      'Einnahmen und Ausgaben brauchen kein Konto: Mit „Nicht zugeordnet“ zählt die Buchung in den Auswertungen, verändert aber keinen Kontostand.',
    steps: [
      'Klicke unter „Buchungen“ auf „Neu“.',
      'Wähle unter „Konto (optional)“ den Eintrag „Nicht zugeordnet“.',
      'Klicke auf „Speichern“. In der Liste steht in der Spalte „Von Konto“ ein „—“.',
    ],
    tip: 'Ein „Interner Transfer“ braucht immer zwei verschiedene Konten.',
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Kontoauszug importieren',
    description:
      'Kontoauszüge der Bank im Format CAMT (camt.052, camt.053, camt.054), MT940 oder als CSV-Datei werden vor dem Import in einer Vorschau gezeigt. Nichts wird doppelt gebucht: Bereits importierte und von Hand erfasste Buchungen (gleiches Konto, gleicher Betrag, bis zu drei Tage Abstand) stehen als „bereits erfasst“ da und sind nicht angehakt.',
    steps: [
      'Klicke unter „Buchungen“ auf „Kontoauszug importieren“ und wähle die Datei.',
      'Bei einer CSV-Datei ordnest du einmal die Spalten zu (Datum, Betrag oder Soll und Haben, Name, Verwendungszweck) und klickst auf „Weiter →“; die Zuordnung merkt sich das Konto.',
      'Prüfe unter „In Konto importieren“ das Zielkonto. Trägt das Konto die IBAN des Auszugs, ist es bereits gewählt.',
      'Entferne Haken bei Buchungen, die du nicht willst, und ändere bei Bedarf die vorgeschlagene Kategorie.',
      'Klicke auf „Importieren“. Die Meldung nennt, wie viele Buchungen importiert wurden und wie viele bereits vorhanden waren.',
    ],
    tip: 'Trage bei deinen Konten die IBAN ein: Dann wird eine Zahlung zwischen zwei eigenen Konten als eine Umbuchung erkannt, auch wenn du die Auszüge beider Konten importierst.',
    view: 'transactions',
  },
  {
    cat: 'Buchungen',
    title: 'Import rückgängig machen und Kategorieregeln',
    description:
      'Vorgeschlagen wird die Kategorie, die du Buchungen mit demselben Namen am häufigsten gegeben hast, sonst die erste passende Kategorieregel. Der letzte Import lässt sich zurücknehmen.',
    steps: [
      'Klicke unter „Buchungen“ auf „Kategorieregeln“, dann auf „Regel hinzufügen“: zum Beispiel „enthält BILLA → Lebensmittel“. Mit „Speichern“ gelten die Regeln für die nächsten Importe.',
      'Klicke auf „Letzten Import rückgängig machen“ und bestätige die Frage mit „Rückgängig machen“.',
    ],
    tip: 'Buchungen des letzten Imports, die du seither bearbeitet hast, bleiben beim Rückgängigmachen erhalten.',
    view: 'transactions',
  },
  // Budget
  {
    cat: 'Budget',
    title: 'Monatsbudget für Fixkosten planen',
    description:
      'Für jede Kategorie legst du einen monatlichen Betrag fest, als Standardwert für alle Monate oder nur für einen Monat.',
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
    description:
      'Die „Fixkostenhinweise“ zeigen, welche Kategorien ihr Budget überschreiten oder kritisch nahe daran sind.',
    steps: [
      'Öffne „Fixkosten“.',
      'Wähle den Auswertungsmonat.',
      'Lies die Hinweise und die Auswertung nach Kategorien.',
    ],
    view: 'budgets',
  },
  {
    cat: 'Budget',
    title: 'Monatskategorie für alle Monate übernehmen',
    description: 'Eine Kategorie, die nur in einzelnen Monaten besteht, kannst du für alle Monate freigeben.',
    steps: ['Öffne „Fixkosten“ → „Verwaltung“.', 'Wähle „Für alle Monate übernehmen“ und gib den Standardbetrag ein.'],
    tip: 'Individuelle Monatsbeträge bleiben erhalten.',
    view: 'categories',
  },
  {
    cat: 'Budget',
    title: 'Standardwert für alle Monate festlegen',
    description:
      'Ein Standardwert gilt in jedem Monat, für den du keinen eigenen Betrag eingetragen hast – ideal für gleichbleibende Kosten wie Miete.',
    steps: [
      'Öffne „Fixkosten“ → „Verwaltung“.',
      'Wähle unter „Bearbeiten“ die Einstellung „Standardwerte für alle Monate“.',
      'Trage den Betrag im Feld der Kategorie ein und verlasse das Feld; „Fixkostenbetrag gespeichert“ bestätigt die Eingabe.',
    ],
    view: 'categories',
  },
  {
    cat: 'Budget',
    title: 'Betrag nur für einen Monat ändern',
    description:
      'Kostet etwas in einem Monat mehr oder weniger, trägst du für diesen Monat einen eigenen Betrag ein. Der Standardwert der übrigen Monate bleibt.',
    steps: [
      'Öffne „Fixkosten“ → „Verwaltung“.',
      'Wähle unter „Bearbeiten“ „Nur ausgewählten Monat anpassen“ und unter „Monat“ den gewünschten Monat.',
      'Trage den Betrag ein. Die Kategorie zeigt danach „Individueller Monatswert“ statt „Standardwert“.',
    ],
    view: 'categories',
  },
  {
    cat: 'Budget',
    title: 'Fixkostenbetrag auf 0 € setzen',
    description:
      'Mit „Fixkostenbetrag auf 0 € setzen“ planst du für eine Kategorie keinen Betrag mehr. Kategorie und Buchungen bleiben erhalten.',
    steps: [
      'Öffne „Fixkosten“ → „Verwaltung“ und wähle Modus und Monat.',
      'Klicke bei der Kategorie auf „Fixkostenbetrag auf 0 € setzen“.',
      'Die Kategorie verschwindet aus Zahlungsstatus und Auswertung dieses Monats.',
    ],
    tip: 'Im Modus „Nur ausgewählten Monat anpassen“ gilt die 0 nur für diesen Monat.',
    view: 'categories',
  },
  {
    cat: 'Budget',
    title: 'Vorhandene Kategorie in einen Monat übernehmen',
    description:
      'Eine Kategorie, die bisher nur in einzelnen Monaten geplant ist, kannst du in einen weiteren Monat übernehmen.',
    steps: [
      'Öffne „Fixkosten“ → „Verwaltung“, wähle „Nur ausgewählten Monat anpassen“ und den Monat.',
      'Wähle unter „Vorhandene Kategorie oder Unterkategorie in diesen Monat übernehmen“ die Kategorie.',
      'Klicke auf „Übernehmen“, gib den Monatsbetrag ein und bestätige mit „OK“.',
    ],
    tip: 'Die Beträge der anderen Monate bleiben unverändert.',
    view: 'categories',
  },
  // Ziele
  {
    cat: 'Ziele',
    title: 'Sparziel anlegen',
    description: 'Ein Sparziel verfolgt, wie viel auf dem zugeordneten Konto bis zu einem Zieldatum angespart ist.',
    steps: [
      'Öffne „Ziele“ und klicke auf „Neu“.',
      'Gib Name, Zielbetrag, Zieldatum und das Konto ein.',
      'Speichere. Die Karte zeigt Fortschritt und die noch nötige monatliche Sparrate.',
    ],
    view: 'goals',
  },
  {
    cat: 'Ziele',
    title: 'Spartipps nutzen',
    description:
      'Die Spartipps analysieren deine erledigten Ausgaben der letzten drei abgeschlossenen Monate und zeigen mögliches Einsparpotenzial.',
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
    steps: ['Öffne „Ziele“.', 'Lies in der Übersicht, wie viel für Sparziele berücksichtigt ist.'],
    tip: 'Ein negativer Saldo zählt nicht als Sparguthaben.',
    view: 'goals',
  },
  {
    cat: 'Ziele',
    title: 'Sparziel bearbeiten oder löschen',
    description:
      'Name, Konto, Zielbetrag und Zieldatum eines Sparziels lassen sich jederzeit ändern. Beim Löschen bleiben Konto und Buchungen unverändert.',
    steps: [
      'Öffne „Ziele“.',
      'Klicke auf der Karte des Ziels auf „Bearbeiten“, ändere die Angaben und klicke auf „Änderungen speichern“.',
      'Zum Entfernen auf „Löschen“ klicken und die Rückfrage mit „Sparziel löschen“ bestätigen.',
    ],
    view: 'goals',
  },
  {
    cat: 'Ziele',
    title: 'Benötigte Sparrate verstehen',
    description:
      '„Benötigt: ca. … pro Monat bis zum Zieldatum.“ teilt den Betrag unter „Fehlen noch“ auf die verbleibenden Monate auf; ein angefangener Monat zählt ganz.',
    steps: [
      'Öffne „Ziele“ und sieh dir die Karte des Sparziels an.',
      '„Für Ziel anrechenbar“ ist das Guthaben des Kontos, „Erreicht“ der Anteil am Zielbetrag.',
      'Ist das Zieldatum vorbei, steht „Überfällig“ und „Zieldatum überschritten. Zielbetrag bisher nicht erreicht.“ auf der Karte.',
    ],
    tip: 'Verschiebst du das Zieldatum nach hinten, sinkt die monatliche Sparrate.',
    view: 'goals',
  },
  {
    cat: 'Ziele',
    title: 'Für ein Sparziel sparen',
    description:
      'Ein Sparziel wächst mit dem Guthaben seines Kontos. Überweise Geld mit einer internen Umbuchung auf dieses Konto.',
    steps: [
      'Klicke unter „Buchungen“ auf „Neu“ und wähle den Typ „Interner Transfer“.',
      'Wähle unter „Von Konto“ dein Girokonto und unter „Zielkonto“ das Konto des Sparziels.',
      'Gib den Betrag ein, wähle „Bezahlt / erhalten“ und klicke auf „Speichern“.',
      'Unter „Ziele“ zeigt die Karte den neuen Fortschritt.',
    ],
    tip: 'Eine regelmäßige Umbuchung legst du unter „Regelmässige Buchungen“ an.',
    view: 'goals',
  },
  {
    cat: 'Ziele',
    title: 'Sparziel zeigt kein Guthaben',
    description:
      'Ein Sparziel zählt nur positives Guthaben seines Kontos. Ein Minus, offene Buchungen oder ein gelöschtes Konto ergeben 0 €.',
    steps: [
      'Öffne „Ziele“. Die Karte ‚Woher kommt „Bereits vorhanden“?‘ zeigt den echten Kontostand jedes zugeordneten Kontos.',
      'Steht auf der Karte „Konto nicht mehr vorhanden“, ordne das Ziel mit „Bearbeiten“ einem anderen Konto zu.',
      'Markiere offene Umbuchungen unter „Buchungen“ als erledigt.',
    ],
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
    steps: ['Greife ein Diagramm an seinem Griff.', 'Ziehe es an die neue Stelle; die Reihenfolge wird gespeichert.'],
    view: 'charts',
  },
  {
    cat: 'Diagramme',
    title: 'Eigenen Zeitraum im Kontoverlauf wählen',
    description: 'Neben festen Zeiträumen kannst du für jedes Konto Anfang und Ende des Verlaufs selbst bestimmen.',
    steps: [
      'Öffne „Diagramme“.',
      'Wähle beim Konto in der Zeitraumauswahl „Eigener Zeitraum“.',
      'Trage unter „Von“ und „Bis“ die Tage ein. Das Diagramm zeichnet sich sofort neu.',
    ],
    tip: 'Negative Kontostände erscheinen im Verlauf rot, alle anderen türkis.',
    view: 'charts',
  },
  // Regelmässige Buchungen
  {
    cat: 'Regelmässige Buchungen',
    title: 'Regelmäßige Zahlung anlegen',
    description:
      'Vorlagen für Miete, Gehalt oder Daueraufträge erzeugen ihre fälligen Buchungen monatlich, vierteljährlich oder jährlich.',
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
    description:
      'Eine fällige Zahlung übernimmst du mit „Fälligkeit übernehmen“ als offene Buchung. „Pausieren“ hält eine Vorlage an.',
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
    description:
      'Änderungen an einer Vorlage gelten für künftige Fälligkeiten. Beim Löschen bleiben bereits erstellte Buchungen erhalten.',
    steps: [
      'Öffne „Regelmässige Buchungen“.',
      'Wähle bei der Vorlage „Bearbeiten“ oder „Löschen“.',
      'Speichere die Änderung mit „Vorlage speichern“.',
    ],
    view: 'recurring',
  },
  {
    cat: 'Regelmässige Buchungen',
    title: 'Regelmäßige Umbuchung auf das Sparkonto',
    description:
      'Ein Dauerauftrag auf dein Sparkonto wird als Vorlage mit der Buchungsart „Interne Umbuchung“ angelegt.',
    steps: [
      'Öffne „Buchungen“ → „Regelmässige Buchungen“.',
      'Gib Bezeichnung und Betrag ein und wähle unter „Buchungsart“ „Interne Umbuchung“.',
      'Wähle „Quellkonto / belastetes Konto“ und „Zielkonto“, dazu „Intervall“ und „Erste Fälligkeit“.',
      'Klicke auf „Vorlage speichern“.',
    ],
    tip: 'Mit „Automatisch als offene Buchung vormerken“ entsteht jede Fälligkeit als offene Buchung, die du nach der Ausführung erledigst.',
    view: 'recurring',
  },
];
