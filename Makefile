# Tarvomil: `make start` serves the app and its server on http://localhost:8000,
# `make test` runs every check. Both install what they need first.
SHELL := /bin/bash
export EXPO_OFFLINE := 1
export EXPO_NO_TELEMETRY := 1

NODE_STAMP := node_modules/.install-stamp
CHROMIUM ?= /usr/bin/chromium

.PHONY: all install chromium postgresql apt start web android android-project typecheck lint ciclos \
	jest jest-zona1 jest-postgres jest-zona2 e2e test bench clean

all: test

$(NODE_STAMP): package-lock.json package.json app/package.json server/package.json e2e/package.json
	npm ci --no-audit --no-fund
	touch $(NODE_STAMP)

install: $(NODE_STAMP)

# Debian's packages the checks use, installed when missing: Chromium for the journeys
# (never a downloaded browser) and PostgreSQL, on which the server suite runs a second time.
chromium:
	@if [ ! -x "$(CHROMIUM)" ]; then $(MAKE) --no-print-directory apt PAQUETES="chromium fonts-dejavu-core"; fi

postgresql:
	@if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then $(MAKE) --no-print-directory apt PAQUETES="postgresql"; fi

apt:
	@echo "Installing Debian packages: $(PAQUETES)"
	@SUDO=$$( [ "$$(id -u)" = 0 ] || echo sudo ); \
	$$SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $$SUDO apt-get install -y -qq $(PAQUETES)

# Each check of `make test` records how long it took here; `make test` prints them at the end.
TIEMPOS := node_modules/.cache/tarvomil-tiempos
# $(call cronometrado,stage,command): runs the command and records its time and status.
cronometrado = @mkdir -p $(TIEMPOS); inicio=$$(date +%s%N); $(2); r=$$?; \
	echo "$(1) $$(( ($$(date +%s%N) - inicio) / 1000000 )) $$r" > $(TIEMPOS)/$(1); exit $$r

# An export is kept when neither its inputs (the app, the build scripts, this Makefile, the
# installed packages, the build's environment and command) nor its output changed since it was
# built (scripts/huella.mjs); otherwise it is built again from scratch.
# $(call exportar,output dir,command)
exportar = if node scripts/huella.mjs vigente $(1) '$(2)'; then \
		echo "$(1): up to date (same inputs as its last build)"; \
	else h=$$(node scripts/huella.mjs entradas $(1) '$(2)') && rm -rf $(1) && \
		$(2) && node scripts/huella.mjs guardar $(1) '$(2)' "$$h"; fi

# The export with tree shaking, the unused files dropped, the service worker, and the brotli and
# gzip siblings the server sends by Accept-Encoding (scripts/construir-web.ts; bench/web.bench.ts
# builds with it too).
EXPORTAR_WEB := npx tsx scripts/construir-web.ts app/dist
EXPORTAR_ANDROID := (cd app && npx expo export --platform android --output-dir dist-android --clear)
web: install
	$(call cronometrado,web,$(call exportar,app/dist,$(EXPORTAR_WEB)))

# After the web export, never beside it: both exports write the same Metro caches.
android: install | web
	$(call cronometrado,android,$(call exportar,app/dist-android,$(EXPORTAR_ANDROID)))

# The generated Android project (expo prebuild in a temporary copy) holds what the phone needs.
android-project: install
	$(call cronometrado,android-project,node scripts/check-android.mjs)

start: install web
	npx tsx server/src/cli.ts seed --if-empty
	node --import tsx server/src/cli.ts serve

typecheck: install
	$(call cronometrado,typecheck,npm run typecheck)

lint: install
	$(call cronometrado,lint,npm run lint)

# No import cycle among the app's modules (type-only imports included).
ciclos: install
	$(call cronometrado,ciclos,node scripts/ciclos.mjs app/src)

# Jest runs as three processes side by side, each with a share of the cores:
# - every project in the first zone, but for the PostgreSQL pass;
# - the PostgreSQL pass (the server suite again on a throw-away cluster), the longest single
#   test, started at once;
# - in a second zone, every app test that loads code reading or printing dates (the
#   sources that use Date, Intl or toLocale*), whole files, whatever their titles.
FECHAS_APP = $(shell grep -rlE --include='*.ts' --include='*.tsx' --exclude-dir=__tests__ '\bDate\b|\bIntl\.|toLocale' app/src)
jest: jest-zona1 jest-postgres jest-zona2

jest-zona1: install
	$(call cronometrado,jest-zona1,TZ=America/Bogota npx jest --ci -w 50% --testPathIgnorePatterns '/server/test/postgres\.test\.ts$$')

jest-postgres: install postgresql
	$(call cronometrado,jest-postgres,TZ=America/Bogota npx jest --ci --selectProjects server --runTestsByPath server/test/postgres.test.ts)

jest-zona2: install
	$(call cronometrado,jest-zona2,TZ=Europe/Madrid npx jest --ci -w 25% --selectProjects app app-node --findRelatedTests $(FECHAS_APP))

# How many journey files run at once: each has its own server on a port of its own, its own
# database and its own browser.
E2E_CONCURRENCIA ?= 6
e2e: install chromium web
	$(call cronometrado,e2e,node --import tsx --test --test-concurrency=$(E2E_CONCURRENCIA) e2e/journeys/*.test.ts)

# Install first, then every check (all of them, past a failure); the independent ones side by
# side (JOBS at once), each one's output in one piece. The time of each stage is printed at
# the end, pass or fail.
JOBS ?= 12
CHECKS := typecheck lint ciclos jest web android android-project e2e
test: install chromium postgresql
	@rm -rf $(TIEMPOS); inicio=$$(date +%s%N); \
	$(MAKE) --no-print-directory -k -j$(JOBS) --output-sync=target $(CHECKS); r=$$?; \
	echo "Stage times (s):"; \
	for f in $(TIEMPOS)/*; do [ -f "$$f" ] && awk '{ printf "  %-16s %7.1f%s\n", $$1, $$2 / 1000, ($$3 == 0 ? "" : "  FAILED") }' "$$f"; done; \
	awk -v ms=$$(( ($$(date +%s%N) - inicio) / 1000000 )) 'BEGIN { printf "  %-16s %7.1f\n", "make test", ms / 1000 }'; \
	if [ $$r -ne 0 ]; then echo "make test: FAILED"; exit $$r; fi
	@echo "make test: every check passed"

bench: install
	npx tsx bench/run.ts

clean:
	rm -rf app/dist app/dist-android e2e/artifacts
