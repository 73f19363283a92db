-- A title is measured as the post form measures it, in UTF-16 code units, so that a title
-- the form accepts (one emoji is two units) is accepted here too, and the other way round.
create or replace function public.tuckly_feedback_units(t text) returns integer
language sql immutable
as $$
  -- characters beyond U+FFFF count twice
  select char_length(t) + char_length(regexp_replace(t, '[\u0001-\uffff]', '', 'g'))
$$;

alter table public.tuckly_feedback_posts drop constraint if exists tuckly_feedback_posts_title_check;
-- not valid: rows written under the earlier rule stay; every new or edited title is checked
alter table public.tuckly_feedback_posts add constraint tuckly_feedback_posts_title_check
  check (public.tuckly_feedback_units(public.tuckly_feedback_trim(title)) between 2 and 80) not valid;
