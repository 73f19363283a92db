-- Functions are executable by everyone unless revoked. The feedback helpers are used by
-- signed-in callers' checks and triggers only; a caller without an account needs none.
revoke all on function public.tuckly_feedback_trim(text) from public, anon;
revoke all on function public.tuckly_feedback_units(text) from public, anon;
grant execute on function public.tuckly_feedback_trim(text) to authenticated, service_role;
grant execute on function public.tuckly_feedback_units(text) to authenticated, service_role;
