// The English manual: shorter than the German one and written on its own.
import type { HelpTopic } from './search.js';

/**
 * Each topic is drawn by the help view as one foldable article. `view` names the section that the
 * article's jump button opens through `switchView`; topics without it, such as “Quit with a
 * backup”, get no button. A missing `tip` drops the note, and missing `steps` count as an empty
 * list. `cat` must be spelled the same in topics that belong together, because the chosen category
 * is kept and compared as this text. Quoted button names should match the English interface word
 * for word, or readers look for controls that are not there. German example questions stay German,
 * since the assistant reads questions in that language.
 */
export const englishTopics: HelpTopic[] = [
  // Reports
  {
    cat: 'Reports',
    title: 'Create a report',
    description: 'Reports evaluate your transactions by period, account, category and transaction status.',
    steps: [
      'Open “Reports” in the sidebar.',
      'Choose the period, account, category and status.',
      'Read the key figures and the cards below.',
    ],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'Export CSV or print',
    description: 'Every report can be exported as a CSV file or printed as an A4 document and saved as PDF.',
    steps: ['Open “Reports”.', 'Click “Export CSV” or “Print / save as PDF”.'],
    view: 'reports',
  },
  {
    cat: 'Reports',
    title: 'Report filters',
    description:
      'Narrow a report down to a month, quarter, year, the entire history or a custom period, to one account and to one category.',
    steps: [
      'Open “Reports”.',
      'Choose the period and, for a custom period, its From and To dates.',
      'Pick an account, a category and completed, open or both kinds of transactions.',
    ],
    tip: 'Internal transfers are shown separately and do not change total wealth.',
    view: 'reports',
  },
  // Getting Started
  {
    cat: 'Getting Started',
    title: 'First steps',
    description: 'QUINTELL TALLYRON is a private offline app. All financial data stays on this computer.',
    steps: [
      'Under “Accounts”, add your bank as an institution and create your current account.',
      'Enter the opening balance and the overdraft limit.',
      'Under “Transactions”, record your first income or expense with “New”.',
      'Check the result on the “Dashboard”.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Getting Started',
    title: 'Set up a current account',
    description:
      'A payment needs an account. When none exists, the transaction dialog offers to create one right away.',
    steps: [
      'In the transaction dialog, click “Set up current account”.',
      'Enter bank, account name, opening balance and overdraft limit.',
      'Confirm; you return to the transaction you started.',
    ],
    tip: 'A negative opening balance is allowed. An overdraft limit of € 0 allows no new overdrafts.',
    view: 'transactions',
  },
  {
    cat: 'Getting Started',
    title: 'Finding your way around',
    description:
      'The sidebar on the left leads to every section; the arrows open the submenus. The page title at the top shows where you are.',
    steps: [
      'Choose a section in the sidebar.',
      'Open a submenu with its arrow.',
      'Drag sidebar entries, or use Alt + Up/Down, to change their order.',
    ],
  },
  {
    cat: 'Getting Started',
    title: 'Pick a day or a month',
    description: 'Date and month fields open a small calendar when you click them.',
    steps: [
      'Click a date or month field, for example the date in “New transaction”.',
      'Move with ‹ and › to the previous or next month (or year), then click a day or month.',
      'Click “Apply”, “Today” or “Current month” to take a value, or “Close” to keep the field as it was.',
    ],
    view: 'transactions',
  },
  // Accounts
  {
    cat: 'Accounts',
    title: 'Add an institution or account',
    description:
      'Institutions are banks or providers; each can hold several accounts with opening balance, balance date and overdraft limit.',
    steps: ['Open “Accounts”.', 'Click “Add new institution” or “Add new account”.', 'Fill in the form and save.'],
    tip: 'Record debts such as loans as a negative opening balance.',
    view: 'wealth',
  },
  {
    cat: 'Accounts',
    title: 'Net worth',
    description:
      'Net worth is the sum of all account balances; debts count as negative balances. Internal transfers do not change it.',
    view: 'wealth',
  },
  {
    cat: 'Accounts',
    title: 'Overdraft limit',
    description:
      'The overdraft limit is how far an account may go below zero. An expense that would exceed it is refused with a message.',
    steps: [
      'Open “Accounts”.',
      'Click “Edit” next to the account.',
      'Set the overdraft limit; € 0 allows no new overdraft.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Accounts',
    title: 'Edit or delete an account',
    description:
      'Change an account’s name, type, institution, opening balance or overdraft limit at any time. Deleting an account also removes the data linked to it.',
    steps: [
      'Open “Accounts” and click “Edit” next to the account.',
      'Move through the three steps with “Next →”, change what you need and click “Save”.',
      'To delete, click × next to the account, read the list of linked data and confirm with “Delete account”.',
    ],
    tip: 'Download a JSON backup first if you might need the account’s transactions again.',
    view: 'wealth',
  },
  // Transactions
  {
    cat: 'Transactions',
    title: 'Record an expense or income',
    description: 'Every payment is a transaction with date, description, amount, category, account and status.',
    steps: [
      'Open “Transactions” and click “New”.',
      'Choose “Expense” or “Income”.',
      'Enter description, amount, date, category and account.',
      'Choose “Paid / received” or “Open / planned” and click “Save”.',
    ],
    tip: 'Only completed transactions change the actual account balance.',
    view: 'transactions',
  },
  {
    cat: 'Transactions',
    title: 'Transfer between your own accounts',
    description:
      'A transfer to your savings account is an internal transfer: it is not an expense and leaves your net worth unchanged.',
    steps: [
      'Click “New” under “Transactions”.',
      'Choose “Internal transfer”.',
      'Pick the source and the target account, enter the amount and save.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Transactions',
    title: 'Recurring payments',
    description:
      'Templates for rent, salary or standing orders create their due transactions monthly, quarterly or yearly.',
    steps: [
      'Open “Transactions” → “Recurring transactions”.',
      'Fill in the template and choose manual or automatic capture.',
      'Click “Save template”.',
    ],
    view: 'recurring',
  },
  {
    cat: 'Transactions',
    title: 'Edit, complete or delete a transaction',
    description: 'Each row of the transaction list has the actions “Edit”, “Change status” and “Delete”.',
    steps: [
      'Open “Transactions”.',
      'Use them in the row.',
      '“Mark all shown as completed” completes every listed transaction at once.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Transactions',
    title: 'Manage categories',
    description:
      'Create, rename, delete and sort main categories and subcategories. Renaming keeps transactions, templates and fixed expense values assigned.',
    steps: [
      'Open “Transactions” and click “Manage categories”.',
      'Use “Main category” or “Subcategory”.',
      'Click “Done”.',
    ],
    view: 'transactions',
  },
  {
    cat: 'Transactions',
    title: 'Import a bank statement',
    description:
      'Bank statements in CAMT (camt.052, camt.053, camt.054), MT940 or CSV format are shown in a preview first. Nothing is booked twice: transactions imported before, and ones you typed with the same account and amount within three days, show as “already recorded” and are not ticked.',
    steps: [
      'Open “Transactions”, click “Import bank statement” and choose the file.',
      'For a CSV file, map its columns once and click “Next →”; the account remembers the mapping.',
      'Check the account under “Import into account”, untick what you do not want, change proposed categories and click “Import”.',
      '“Category rules” adds rules such as “contains BILLA → Lebensmittel”; “Undo last import” removes the last import’s transactions you have not edited since.',
    ],
    tip: 'Give your accounts their IBAN: a payment between two of your accounts then becomes one transfer, even when both statements are imported.',
    view: 'transactions',
  },
  // Fixed Expenses
  {
    cat: 'Fixed Expenses',
    title: 'Plan fixed expenses per month',
    description: 'Set a monthly amount for each category, as a default for all months or for one month only.',
    steps: [
      'Open “Fixed Expenses” → “Management”.',
      'Choose the month and the editing mode.',
      'Enter the amounts next to the categories.',
    ],
    view: 'categories',
  },
  {
    cat: 'Fixed Expenses',
    title: 'Check the payment status',
    description: 'For each month, the payment status shows which fixed expenses are paid, partly paid or still open.',
    steps: ['Open “Fixed Expenses” → “Payment Status”.', 'Choose the month.', 'Filter by paid, open or all.'],
    view: 'fixedcosts',
  },
  {
    cat: 'Fixed Expenses',
    title: 'Book a fixed expense from the payment status',
    description: 'Create the matching transaction for an open fixed expense directly from the payment status.',
    steps: [
      'Open “Payment Status” and choose the month.',
      'Click “Transaction” next to the item.',
      'Check amount and account, then save.',
    ],
    tip: 'Fully paid fixed expenses allow no further transaction.',
    view: 'fixedcosts',
  },
  {
    cat: 'Fixed Expenses',
    title: 'Savings as a fixed expense',
    description:
      'A monthly savings amount is not an expense but a transfer to one of your own accounts. It counts as paid once the matching internal transfer is completed.',
    steps: [
      'Plan an amount for the category “Sparen” under “Fixed Expenses” → “Management”.',
      'Open “Payment Status” and, under “How is it paid?”, choose “Transfer to own account”.',
      'Pick the accounts under “From which account?” and “To which account?”.',
      'Click “Transaction” and save the prepared transfer.',
    ],
    view: 'fixedcosts',
  },
  // Goals
  {
    cat: 'Goals',
    title: 'Create a savings goal',
    description: 'A savings goal follows how much the linked account holds compared with the target amount and date.',
    steps: [
      'Open “Goals” and click “New”.',
      'Enter name, target amount, target date and account.',
      'Save; the card shows progress and the monthly amount still needed.',
    ],
    view: 'goals',
  },
  {
    cat: 'Goals',
    title: 'Several goals on one account',
    description:
      'Goals on the same account share its balance; nothing is reserved per goal. A negative balance does not count as savings.',
    view: 'goals',
  },
  // Charts
  {
    cat: 'Charts',
    title: 'Account history',
    description: 'Each account shows its balance over a period of your choice.',
    steps: [
      'Open “Charts”.',
      'Pick a period such as “12 months” or “Entire period”.',
      'Drag a chart by its handle to reorder the charts.',
    ],
    tip: 'Open transactions are not included in the account history.',
    view: 'charts',
  },
  // Tips
  {
    cat: 'Tips',
    title: 'Savings tips',
    description:
      'The tips analyse your completed expenses of the last three closed months and show possible savings per category.',
    steps: ['Open “Goals” → “Tips”.', 'Choose a savings assumption.', 'Read the forecast and the concrete next steps.'],
    tip: 'The amounts are scenarios, not guaranteed savings.',
    view: 'tips',
  },
  // Settings
  {
    cat: 'Settings',
    title: 'Switch the language',
    description: 'The interface is German by default and can be shown in English.',
    steps: [
      'Open “Settings” → “Appearance”.',
      'Under “Language”, turn the switch to “EN”.',
      'The choice is stored and kept after a restart.',
    ],
    tip: 'Names, notes and categories you typed yourself are never translated.',
    view: 'settings',
  },
  {
    cat: 'Settings',
    title: 'Check for updates',
    description: 'The search looks online for a newer version. Nothing is installed without your consent.',
    steps: [
      'Open “Settings” → “Check for updates”.',
      'Click “Check for updates”.',
      'A backup is made before an update is installed.',
    ],
    view: 'settings',
  },
  {
    cat: 'Settings',
    title: 'Connect a local data file',
    description:
      'Keep your financial data in a file on this computer as well; changes are then written to it by themselves.',
    steps: [
      'Open “Settings” → “Data storage”.',
      'Click “Create / connect data file” or “Open existing data file”.',
      'After a restart, open the file again.',
    ],
    view: 'settings',
  },
  {
    cat: 'Settings',
    title: 'Customise pages',
    description: 'Hide single information cards per page and add them again later. No data is deleted.',
    steps: [
      'Open “Settings” → “Appearance”.',
      'Under “Customise pages”, choose a page and click “Edit”.',
      'Click “Hide” on a card to hide it; “Add” lists the hidden cards of the page to show them again.',
      'Save the layout, or cancel to keep the previous one.',
    ],
    view: 'settings',
  },
  {
    cat: 'Settings',
    title: 'Quit with a backup',
    description:
      '“Quit” at the bottom of the sidebar asks whether a complete, verified backup should be created before the program closes.',
    steps: [
      'Click “Quit” in the sidebar.',
      '“Yes, create backup” writes a new backup, checks it and only then closes the program.',
      '“No, quit without backup” closes at once; “Cancel” keeps the program open.',
    ],
    tip: 'If the backup fails, the program stays open and shows the reason.',
  },
  // Backup & Security
  {
    cat: 'Backup & Security',
    title: 'Automatic backups',
    description:
      'After every change the program writes a verified backup file on this computer; 30 automatic backups are kept, repeats of unchanged data going first, then the oldest.',
    steps: [
      'Open “Settings” → “Backup & Security”.',
      'See the location and the last confirmed backup.',
      'Use “Choose location” for a different folder or “Back up now” for an immediate backup.',
    ],
    view: 'settings',
  },
  {
    cat: 'Backup & Security',
    title: 'Protect backups with a password',
    description: 'Automatic backups can be encrypted with a password kept in your operating system’s secret store.',
    steps: [
      'Open “Settings” → “Backup & Security”.',
      'Enter a backup password of at least 12 characters and repeat it.',
      'Click “Enable password protection” and confirm.',
    ],
    tip: 'Without the password an encrypted backup cannot be restored.',
    view: 'settings',
  },
  {
    cat: 'Backup & Security',
    title: 'Restore a backup',
    description: 'A restore replaces all current data after a confirmation, once the file has been checked.',
    steps: [
      'Open “Settings” → “Backup & Security”.',
      'Click “Choose backup file” and enter its password if needed.',
      'Click “Restore selected backup” and confirm the safety question.',
    ],
    view: 'settings',
  },
  {
    cat: 'Backup & Security',
    title: 'Download or import a JSON backup',
    description:
      'Download your data as a JSON file at any time, or replace it with a verified backup after a confirmation.',
    steps: [
      'Open “Settings” → “Data storage”.',
      'Click “Complete backup (JSON)” to download, or “Import backup” to restore.',
    ],
    view: 'settings',
  },
  // Troubleshooting
  {
    cat: 'Troubleshooting',
    title: 'Backup failed',
    description: 'When an automatic backup fails, the backup status shows the reason.',
    steps: [
      'Open “Settings” → “Backup & Security” and read the message.',
      'Check that the backup folder is reachable.',
      'The next backup is retried automatically.',
    ],
    view: 'settings',
  },
  {
    cat: 'Troubleshooting',
    title: 'Transaction refused because of the overdraft limit',
    description: 'An expense is refused when it would take the balance below the account’s overdraft limit.',
    steps: [
      'Read the message: it names the account, the day and the amount available.',
      'Check the opening balance and the limit under “Accounts”.',
      'Adjust amount, date or account.',
    ],
    view: 'wealth',
  },
  {
    cat: 'Troubleshooting',
    title: 'Data locked after damage',
    description:
      'When the stored data is damaged, saving is locked so that nothing is overwritten, and a warning is shown at the top.',
    steps: [
      'Change nothing for now.',
      'Restore a verified backup or import a JSON backup.',
      'The lock ends once the restore is done.',
    ],
    view: 'settings',
  },
  {
    cat: 'Troubleshooting',
    title: 'A restore fails',
    description:
      'If a restore cannot be completed, the status line starts with “Restore failed; the existing data is kept:” followed by the reason. Your current data stays as it was.',
    steps: [
      'Check the file name shown after choosing the file: it is marked as encrypted or as JSON.',
      'For an encrypted file, type its password again under “Backup password (if encrypted)”; upper and lower case matter.',
      'Click “Restore selected backup” again, or pick an older file with “Choose backup file”.',
    ],
    view: 'settings',
  },
  // Help
  {
    cat: 'Help',
    title: 'Using this manual',
    description:
      'Search for a keyword or pick a topic. Each guide has a button that opens the matching section of the program.',
    steps: [
      'Type a word in the search field.',
      'Or choose a category above the list.',
      'Click a title in the topic index to jump to its guide.',
    ],
  },
  // Finance assistant
  {
    cat: 'Finance assistant',
    title: 'Ask QUINTELL KI',
    description:
      'The assistant answers questions in plain German from your local data. Nothing is sent to an AI service.',
    steps: [
      'Open “Financial Assistant”.',
      'Type a question, e.g. “Wie viel habe ich 2026 für Auto ausgegeben?”.',
      'Click “Evaluate”.',
    ],
    tip: 'By default only completed expenses are counted.',
    view: 'assistant',
  },
  {
    cat: 'Finance assistant',
    title: 'Periods, income and open items in questions',
    description:
      'The assistant reads the period and the kind of money from your question. Without a year it uses the current one, and it counts completed expenses unless you ask otherwise.',
    steps: [
      'Name a year (“2025”, “letztes Jahr”) or a month (“im März”, “letzten Monat”).',
      'Use “Einnahmen”, “verdient” or “Gehalt” to ask about income instead of expenses.',
      'Add “offen” for open transactions only, or “geplant” to include open ones with the completed ones.',
      'Click “Evaluate” and open “Show single transactions” to see what was counted.',
    ],
    tip: 'Questions are read in German, even when the interface is English.',
    view: 'assistant',
  },
  // Appearance
  {
    cat: 'Appearance',
    title: 'Light or dark colour scheme',
    description: 'Switch the colour scheme under “Settings” → “Appearance”.',
    steps: ['Open “Settings”.', 'Under “Colour scheme”, switch between “Dark” and “Light”.'],
    view: 'settings',
  },
];
