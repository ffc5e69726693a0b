# Tarvomil: `make start` serves the app and its server on http://localhost:8000,
# `make test` runs every check. Both install what they need first.
SHELL := /bin/bash
export EXPO_OFFLINE := 1
export EXPO_NO_TELEMETRY := 1

NODE_STAMP := node_modules/.install-stamp
CHROMIUM ?= /usr/bin/chromium

.PHONY: all install chromium postgresql apt start web android android-project typecheck lint ciclos jest e2e test bench clean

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

# The export with tree shaking, the unused files dropped, the service worker, and the brotli and
# gzip siblings the server sends by Accept-Encoding (scripts/construir-web.ts; bench/web.bench.ts
# builds with it too).
web: install
	npx tsx scripts/construir-web.ts app/dist

android: install
	cd app && npx expo export --platform android --output-dir dist-android --clear

# The generated Android project (expo prebuild in a temporary copy) holds what the phone needs.
android-project: install
	node scripts/check-android.mjs

start: install web
	npx tsx server/src/cli.ts seed --if-empty
	npx tsx server/src/cli.ts serve

typecheck: install
	npm run typecheck

lint: install
	npm run lint

# No import cycle among the app's modules (type-only imports included).
ciclos: install
	node scripts/ciclos.mjs app/src

jest: install
	TZ=America/Bogota npx jest --ci
	TZ=Europe/Madrid npx jest --ci --selectProjects app app-node -t 'fecha|date|zona'

e2e: install chromium web
	node --import tsx --test --test-concurrency=1 e2e/journeys/*.test.ts

test: install chromium postgresql typecheck lint ciclos jest web android android-project e2e
	@echo "make test: every check passed"

bench: install
	npx tsx bench/run.ts

clean:
	rm -rf app/dist app/dist-android e2e/artifacts
