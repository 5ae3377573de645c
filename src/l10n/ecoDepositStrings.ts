/**
 * Every text of the ECO token deposit screen. The wallet it fills is the Funding Wallet, the name the
 * deposit hub and the withdrawal give it; its coins are ecosystem tokens.
 */
export const ecoDepositStrings = {
  steps: [
    { title: 'Select Currency', subtitle: 'Choose an ecosystem currency' },
    { title: 'Select Token', subtitle: 'Choose blockchain network' },
    { title: 'Deposit Address', subtitle: 'Get your Funding Wallet address' },
    { title: 'Monitoring', subtitle: 'Tracking your deposit' },
  ],
  back: 'Back',
  currency: {
    heading: 'Deposit to your Funding Wallet',
    prompt: 'Select the ecosystem currency to deposit',
    // The code is inserted as it comes, with no lookup of a longer name and no change of case.
    subtitle: (code: string) => `Ecosystem token: ${code}`,
    empty: 'No currencies available',
  },
  token: {
    depositing: 'Depositing: ',
    // The chain in brackets tells apart entries that share a token name: the same name on two
    // chains gives two different titles.
    title: (name: string, chain: string) => `${name} (${chain})`,
    // Takes text, not a number, so decimals and any unit are settled by the caller: "0.5" gives
    // "Min: 0.5".
    min: (v: string) => `Min: ${v}`,
    // Has no wording for a missing upper limit; an empty text would leave a bare "Max: ", so
    // decide before the call whether there is one to show.
    max: (v: string) => `Max: ${v}`,
    empty: 'No tokens available',
  },
  retry: 'Retry',
  /** What each contract type means to the user, by its wire code. */
  contractTypes: {
    PERMIT: 'Permit token',
    NO_PERMIT: 'Standard token',
    NATIVE: 'Native coin',
  },
  address: {
    none: 'No address generated',
    scan: 'Scan to deposit',
    label: 'Deposit Address',
    copy: 'Copy address',
    copied: 'Address copied to clipboard',
    token: 'Token',
    contractType: 'Contract Type',
    network: 'Network',
    start: 'Start Monitoring',
  },
  monitoring: {
    inactive: 'Monitoring not active',
    scan: 'Scan with your wallet app',
    title: 'Monitoring Deposit',
    // The word "network" is part of the sentence, so pass the bare chain name; a name that already
    // ends in it would repeat the word.
    waiting: (currency: string, chain: string) => `Waiting for ${currency} deposit on ${chain} network...`,
    // The argument is shown as given. Looking the wire code up in contractTypes first turns
    // NO_PERMIT into "Contract Type: Standard token"; passing the code itself would show
    // NO_PERMIT.
    contractType: (type: string) => `Contract Type: ${type}`,
    stop: 'Stop Monitoring',
    share: 'Share Address',
    shareSubject: 'My deposit address',
    received: 'Deposit received',
    // The amount opens the sentence and no currency is added here, so the text passed in must
    // carry its own: "25 USDT" gives "25 USDT arrived at this address and was credited."
    receivedLine: (amount: string) => `${amount} arrived at this address and was credited.`,
  },
  success: {
    title: 'Deposit Successful!',
    body: 'Your deposit has been verified and credited to your Funding Wallet.',
    amount: 'Amount',
    newBalance: 'New Balance',
    none: '—',
    again: 'New Deposit',
    close: 'Close',
  },
  timeout: { title: 'Monitoring Timeout', again: 'Try Again' },
  // Expects minutes, so a timeout kept in milliseconds must be divided first: 1800000 / 60000 = 30
  // gives "in 30 minutes". The space that ends the first piece keeps "it" and "later" apart where
  // the two join.
  timeoutBody: (minutes: number) =>
    `No deposit was seen in ${minutes} minutes. Your address is permanent: a transfer sent to it ` +
    'later is still credited, and you can check your wallet balance at any time.',
  // What failed, shown before the failure's own message
  errorContext: {
    currencies: 'Failed to load currencies',
    noCurrencies: 'No ecosystem currencies available',
    currencyLoading: 'Currency loading',
    // Names the currency the user picked, whereas noTokens below covers a load that worked but
    // returned an empty list.
    tokens: (currency: string) => `Failed to load tokens for ${currency}`,
    noTokens: 'No tokens available for this currency',
    tokenLoading: 'Token loading',
    // The argument lands between "the" and "address", so a short code such as PERMIT reads
    // naturally there.
    address: (contractType: string) => `Failed to generate the ${contractType} address`,
    verification: 'Deposit verification failed',
    monitoring: 'WebSocket monitoring error',
    startMonitoring: 'Failed to start monitoring',
  },
  loadingCurrencies: 'Loading ecosystem currencies...',
  loadingTokens: 'Loading ecosystem tokens...',
  generatingAddress: 'Generating deposit address...',
  validation: {
    currencyRequired: 'Currency is required',
    chainRequired: 'Chain is required',
    contractTypeRequired: 'Contract type is required',
    contractTypeInvalid: 'Invalid contract type. Must be PERMIT, NO_PERMIT, or NATIVE',
  },
} as const;
