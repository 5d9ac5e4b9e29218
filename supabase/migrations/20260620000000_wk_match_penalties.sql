-- A knockout match that ends level is decided by penalties: the shoot-out's score, null until one
-- is played (and for every group match). The read policy and grants of wk_matches cover the new
-- columns; a negative count is refused at the door rather than shown.
alter table public.wk_matches
  add column home_penalties integer check (home_penalties >= 0),
  add column away_penalties integer check (away_penalties >= 0);
