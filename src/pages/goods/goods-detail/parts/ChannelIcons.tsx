// Simple marks for the three share channels, drawn here so that no brand files are shipped.

export function DingTalkIcon() {
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden>
      <circle cx="24" cy="24" r="24" fill="#3296fa" />
      <path
        fill="#fff"
        d="M13 15.5c6 2.6 13.6 4.3 21.5 4.6-.6 2.6-2 5.3-4 7.6l3.8.2-9.2 9.6 1.8-6.8-4.8-.3 2.3-3.5c-3.4-.8-6.4-2.6-8.2-4.8 2.5.6 5.2.9 7.9.8-4.4-1.6-8.2-4.2-11.1-7.4z"
      />
    </svg>
  );
}

export function WeChatIcon() {
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden>
      <circle cx="24" cy="24" r="24" fill="#28c445" />
      <ellipse cx="20" cy="21" rx="10" ry="8.2" fill="#fff" />
      <path fill="#fff" d="M14.5 27l-1.6 4.2 4.6-2.5z" />
      <ellipse cx="29.5" cy="28" rx="8.5" ry="7" fill="#fff" stroke="#28c445" strokeWidth="1.6" />
      <path fill="#fff" d="M33.5 33.5l2.6 2.9-.4-4.3z" />
      <circle cx="16.6" cy="19" r="1.4" fill="#28c445" />
      <circle cx="23.4" cy="19" r="1.4" fill="#28c445" />
      <circle cx="26.6" cy="26.6" r="1.1" fill="#28c445" />
      <circle cx="32.4" cy="26.6" r="1.1" fill="#28c445" />
    </svg>
  );
}

export function QQIcon() {
  return (
    <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden>
      <circle cx="24" cy="24" r="24" fill="#12b7f5" />
      <path
        fill="#fff"
        d="M24 10.5c-5.2 0-8.6 4-8.6 9.2v1.6c-1.5 2.3-3.3 5.3-3.3 7.7 0 1.6.6 1.9 1.3 1.6.7-.3 1.6-1.5 2.3-2.6.6 1.9 1.7 3.5 3.2 4.7-1.8.6-3 1.6-3 2.7 0 1.7 3 2.5 6.1 2.5 1.3 0 2.8-.3 2-.6.8.3 2.3.6 3.6.6 3.1 0 6.1-.8 6.1-2.5 0-1.1-1.2-2.1-3-2.7 1.5-1.2 2.6-2.8 3.2-4.7.7 1.1 1.6 2.3 2.3 2.6.7.3 1.3 0 1.3-1.6 0-2.4-1.8-5.4-3.3-7.7v-1.6c0-5.2-3.4-9.2-8.6-9.2z"
      />
      <ellipse cx="21" cy="19.5" rx="1.3" ry="1.9" fill="#12b7f5" />
      <ellipse cx="27" cy="19.5" rx="1.3" ry="1.9" fill="#12b7f5" />
    </svg>
  );
}
