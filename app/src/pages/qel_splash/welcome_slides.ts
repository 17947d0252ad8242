// The welcome carousel's pictures, in order. Start-up asks for the first one as the splash
// holds when no session is stored, as it is the welcome screen's largest paint. Nothing else
// may be imported here: start-up's own chunk carries this list.
export const slideImages = [
  'assets/images/welcome_log_2/welcome_log_2.png',
  'assets/images/welcome_log_3/welcome_log_3.png',
  'assets/images/welcome_log_4/welcome_log_4.png',
  'assets/images/welcome_log_5/welcome_log_5.png',
];
