/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The Supabase project URL; empty or absent runs the app on its built-in data. */
  readonly VITE_SUPABASE_URL?: string;
  /** The project's anonymous (public, read-only) key. */
  readonly VITE_SUPABASE_ANON_KEY?: string;
  /** The backend's VAPID public key (base64url); goal alerts are off without it. */
  readonly VITE_VAPID_PUBLIC_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
