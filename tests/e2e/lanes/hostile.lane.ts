// Hostile service markup and links, then the route-wide audits.
import '../hostile-html.e2e'
import '../accessibility.e2e'
import '../lighthouse.e2e'
