// Every route in both login states and every way into the app; then the demo member's own
// journeys, one after another: the seeded story is read before a withdrawal changes it.
import '../foundation.e2e'
import '../overlays.e2e'
import '../member-story.e2e'
import '../account.e2e'
import '../member-money.e2e'
import '../request-counts.e2e'
